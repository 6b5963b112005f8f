import { ActivatedRouteSnapshot, BaseRouteReuseStrategy } from '@angular/router';

/** Screens are never kept: every navigation, to the same address too, builds its screen anew. */
export class NoReuseStrategy extends BaseRouteReuseStrategy {
  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === curr.routeConfig && future.routeConfig === null;
  }
}
