// Scans that read the texts the test lines up.
import type { Scanner } from '@/platform';
import { next, type Scripted } from './scripted';

export interface FakeScanner extends Scanner {
  /** Texts the next scans read; a cancelled scan when none is left. */
  results: Scripted<string>[];
}
export function fakeScanner(): FakeScanner {
  const scanner: FakeScanner = {
    results: [],
    scan: () => next(scanner.results, () => ({ reject: { errMsg: 'scanCode:fail cancel' } })).then((result) => ({ result })),
  };
  return scanner;
}
