// The phones' bundle holds every page: there is no route code to load later (see
// route-code.web.ts).
export function RouteCode(): null {
  return null;
}
