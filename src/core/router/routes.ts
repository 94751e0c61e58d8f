export interface Route {
  path: string;
  fullPath: string;
  children?: Route[];
}

export const ROOT: Route = { path: '', fullPath: '', children: [] };
