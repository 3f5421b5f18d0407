// The generic view count of a partner product (the watch history and the scan landing page count
// one before playing it).
import type { ScreenContext } from '@/app/useScreen'

/** Counts a view under that id; the answer is not read. */
export function countView(service: Pick<ScreenContext, 'request'>, ref: string): void {
  void service.request('view/', { id: ref })
}
