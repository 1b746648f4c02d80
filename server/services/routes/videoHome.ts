// The home screen's data action (see server/screens/homeRoutes.ts).
export { homeRoutes as routes } from "../../screens/homeRoutes";
