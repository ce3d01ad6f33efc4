// Which tap asks first: offline always says so; Data Saver asks only for a known size above the
// threshold; everything else opens at once.
import { launchVerdict, sizeQuestion } from './game_gate';

const T = 5_000_000;

describe('launchVerdict', () => {
  it.each<[string, { online: boolean; dataSaverOn: boolean }, number | null, string]>([
    ['offline, whatever the size', { online: false, dataSaverOn: false }, null, 'offline'],
    ['offline with Data Saver', { online: false, dataSaverOn: true }, 12_000_000, 'offline'],
    ['Data Saver, a large game', { online: true, dataSaverOn: true }, 12_000_000, 'ask'],
    ['Data Saver, exactly the threshold', { online: true, dataSaverOn: true }, T, 'open'],
    ['Data Saver, an unknown size', { online: true, dataSaverOn: true }, null, 'open'],
    ['no Data Saver, a large game', { online: true, dataSaverOn: false }, 12_000_000, 'open'],
  ])('%s: %s', (_label, state, size, verdict) => {
    expect(launchVerdict({ ...state, thresholdBytes: T }, size)).toBe(verdict);
  });

  it('names the size in the question', () => {
    expect(sizeQuestion(12_000_000)).toBe('This game needs about 12 MB of data.');
    expect(sizeQuestion(5_400_000)).toBe('This game needs about 5.4 MB of data.');
  });
});
