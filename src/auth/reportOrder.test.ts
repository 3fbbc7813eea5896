/*
 * Checks that claiming a report number drops lower numbers still pending, while numbers claimed in
 * rising order all pass.
 */
import { createReportOrder } from './reportOrder';

describe('the order of handed-on reports', () => {
  test('once a later report is handed on, an earlier one still pending is dropped', () => {
    const order = createReportOrder();
    const signIn = order.next();
    const signOut = order.next();
    expect(order.claim(signOut)).toBe(true);
    // Claiming number 2 moves the mark to 2, and 1 < 2 makes the sign-in stale.
    expect(order.isStale(signIn)).toBe(true);
    expect(order.claim(signIn)).toBe(false);
  });

  test('reports that finish in order are all handed on', () => {
    const order = createReportOrder();
    const first = order.next();
    const second = order.next();
    expect(order.claim(first)).toBe(true);
    expect(order.isStale(second)).toBe(false);
    expect(order.claim(second)).toBe(true);
  });
});
