import { TableSession } from '@/baccarat_core/TableSession';
import type { RouteArgs } from '@/platform/navigation/Navigator';

/** The table's session a screen opened from the table was given (route argument "session"). */
export function tableSessionOf(args: RouteArgs): TableSession | undefined {
  return args.session instanceof TableSession ? args.session : undefined;
}
