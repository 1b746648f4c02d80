// Every service path the stand-in server answers. A new group of paths is one file
// exporting its routes, listed here.

import type { ServiceRoute } from "./route";
import { moduleActionRoutes } from "./moduleActions";

export const serviceRoutes: readonly ServiceRoute[] = [...moduleActionRoutes];
