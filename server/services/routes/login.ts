// The login screen's and the user block's service paths (see server/screens/loginRoutes.ts).
export { shellRoutes as routes } from "../../screens/loginRoutes";
