// Every screen of the application registers its route here.
import "./shell/Login";
import "./video/VideoHome";
import "./video/VideoDetail";
export {};
