// Realistic log events: nested records, a long stack, an e-mail address and a token.
const STACK = Array.from(
  { length: 40 },
  (_, i) => `    at saveInventory (http://127.0.0.1:4010/_expo/static/js/web/index.js:${1200 + i}:${17 + i})`,
).join('\n');

export interface BenchEvent {
  name: string;
  data: Record<string, unknown>;
}

export function makeEvents(count: number): BenchEvent[] {
  return Array.from({ length: count }, (_, i) => ({
    // one name per event, so that the storm limit drops nothing and every line is written
    name: `inventory.save.failed.${i}`,
    data: {
      op: 'saveInventory',
      header_id: 100000 + i,
      db: 'korvana_shop_01',
      request: { url: '/inventories/-1', method: 'post', params: { db: 'korvana_shop_01', date: '2026-12-23' } },
      user: { email: `ana.novak${i}@trgovina.si`, token: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VybmFtZSI6ImFuYSJ9.sig' },
      note: `Bearer eyJhbGciOiJIUzI1NiJ9.x.y sent by ana.novak${i}@trgovina.si`,
      items: [{ item_id: i, quantity: 12.5 }, { item_id: i + 1, quantity: 3 }],
      name: 'AxiosError',
      message: 'timeout of 60000ms exceeded',
      stack: STACK,
    },
  }));
}
