// The navigation operations that service modules need, supplied by the application's
// navigator at start so that this layer does not reach up into it.

export interface Router {
  push(url: string): void;
  redirect(url: string): void;
  back(delta?: number): void;
  switchTab(url: string): void;
  /** number of screens on the stack */
  depth(): number;
}

let current: Router | null = null;

export function setRouter(router: Router): void {
  current = router;
}

export function router(): Router {
  if (!current) throw new Error('router not set');
  return current;
}
