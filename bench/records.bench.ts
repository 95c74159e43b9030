// npm run bench:records: reading one 50-entry playlist page into records, as a ratio to
// JSON.parse of the same text in the same run. The goal is at most 4×.
import { playlistReply } from '../src/models/__fixtures__/replies';
import { videosListFromJson } from '../src/models/viideos_list';

function timePerCall(run: () => unknown, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) run();
  return Number(process.hrtime.bigint() - start) / calls;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('records: 50-entry playlist page', () => {
  const text = JSON.stringify(playlistReply(50));
  const read = () => videosListFromJson(text);
  const parse = () => JSON.parse(text);
  expect(read().videos).toHaveLength(50);
  for (let i = 0; i < 200; i++) {
    read();
    parse();
  }
  const ours: number[] = [];
  const base: number[] = [];
  // Interleaved rounds, so drift in the machine's speed hits both sides alike.
  for (let round = 0; round < 15; round++) {
    ours.push(timePerCall(read, 100));
    base.push(timePerCall(parse, 100));
  }
  const ratio = median(ours) / median(base);
  process.stdout.write(
    `records: videosListFromJson ${(median(ours) / 1e3).toFixed(1)} µs, JSON.parse ` +
      `${(median(base) / 1e3).toFixed(1)} µs for ${text.length} bytes: ratio ${ratio.toFixed(2)}× ` +
      `(goal ≤ 4×: ${ratio <= 4 ? 'met' : 'not met'})\n`,
  );
});
