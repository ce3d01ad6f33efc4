// The optional "download_size" of catalogue and search items: only a positive whole number is a
// size; anything else reads as unknown and never fails the answer.
import { formatDownloadSize } from '../utils/download_size';
import { ContentModel } from './game_model';
import { SearchModel } from './search_model';

const UNKNOWN: [string, unknown][] = [
  ['absent', undefined],
  ['zero', 0],
  ['negative', -5],
  ['a fraction', 1.5],
  ['a text', '1500000'],
  ['null', null],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['beyond safe integers', 2 ** 60],
  ['an object', { bytes: 10 }],
];

describe('download_size', () => {
  it.each(UNKNOWN)('reads %s as unknown on both kinds of item', (_label, value) => {
    const info = value === undefined ? { uuid: 'u' } : { uuid: 'u', download_size: value };
    expect(ContentModel.fromParsedJason({ item_name: 'A', additional_info: info }).downloadSize).toBeNull();
    expect(SearchModel.fromParsedJason({ item_name: 'A', additional_info: info }).downloadSize).toBeNull();
  });

  it('reads a whole number of bytes on both kinds of item', () => {
    const info = { uuid: 'u', download_size: 1_534_000 };
    expect(ContentModel.fromParsedJason({ additional_info: info }).downloadSize).toBe(1_534_000);
    expect(SearchModel.fromParsedJason({ additional_info: info }).downloadSize).toBe(1_534_000);
  });

  it('is unknown on an item without additional info, without throwing', () => {
    expect(ContentModel.fromParsedJason({ item_name: 'A' }).downloadSize).toBeNull();
  });
});

describe('formatDownloadSize', () => {
  it.each<[number, string]>([
    [1, '0.1 MB'],
    [2_715, '0.1 MB'],
    [400_000, '0.4 MB'],
    [949_999, '0.9 MB'],
    [950_000, '1.0 MB'],
    [1_500_000, '1.5 MB'],
    [9_940_000, '9.9 MB'],
    // Rounds to ten: whole megabytes from there on, never "10.0 MB".
    [9_960_000, '10 MB'],
    [10_000_000, '10 MB'],
    [12_400_000, '12 MB'],
    [12_500_000, '13 MB'],
    [400_000_000, '400 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatDownloadSize(bytes)).toBe(text);
  });
});
