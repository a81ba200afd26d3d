// In progress: the app's navigation stack. The public API below is fixed.
export type RouteArgs = Readonly<Record<string, unknown>>;

export class Navigator {
  static push(_name: string, _args: RouteArgs = {}): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  static pop(_result?: unknown): boolean {
    return false;
  }
}
