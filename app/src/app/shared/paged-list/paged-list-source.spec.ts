/*
 * Drives a `PagedListSource` against a fake service held in an array, so that row reads, page
 * requests and the layout of rows can be followed step by step. `setup` records what the source
 * asks for and holds each answer back until the test calls `answer`, which makes it possible to
 * search, delete or ask again while a page is still on its way. A page must therefore be asked for
 * by a row read before it can be answered. Expectations compare the requests made with the rows,
 * length and pages that the source then shows.
 */
import { PageView } from '../../core/http/page';
import { Failure } from '../../core/http/api';
import { PagedListSource } from './paged-list-source';

interface Row {
  id: number;
  assunto: string;
}

const failure = { status: 500, data: null, config: {}, erro: true } as unknown as Failure;

/** A source over `total` rows served by a fake service whose answers the test releases. */
function setup(size: number, total: number, failPages: number[] = []) {
  // Ids start at 1, so the row at index i has id i + 1 as long as nothing is deleted. A page is
  // sliced from this array only when its answer is released, so a row spliced out earlier is
  // already gone from it.
  const all: Row[] = Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    assunto: `Recado ${i + 1}`,
  }));
  const asked: [number, number][] = [];
  // Holds one resolver per page number: a second request for a page before its answer would
  // replace the first resolver and leave that first promise unsettled.
  const pending = new Map<number, () => void>();
  const hooks = { failed: vi.fn(), loaded: vi.fn(), changed: vi.fn() };
  const source = new PagedListSource<Row>(size, {
    ...hooks,
    fetch: (page, pageSize) => {
      asked.push([page, pageSize]);
      return new Promise<PageView<Row> | Failure>((resolve) =>
        pending.set(page, () =>
          resolve(
            failPages.includes(page)
              ? failure
              : {
                  content: all.slice(page * pageSize, (page + 1) * pageSize),
                  totalElements: total,
                  totalPages: Math.ceil(total / pageSize),
                },
          ),
        ),
      );
    },
  });
  /** Answers page `page` and lets the source take it. */
  const answer = async (page: number) => {
    // Throws when the page was not asked for, so a missing request fails the test here.
    pending.get(page)!();
    pending.delete(page);
    // A timer runs after the queued promise callbacks, so the source has finished its chain of
    // awaits and laid out its rows before the test goes on.
    await new Promise((r) => setTimeout(r));
  };
  return { source, asked, answer, hooks, all };
}

const bySubject = (rows: Row[], text: string) =>
  rows.filter((r) => r.assunto.toLowerCase().includes(text.toLowerCase()));

describe('PagedListSource', () => {
  it('starts at the shell size and fetches only page 0 until the service tells the total', async () => {
    const { source, asked, answer } = setup(25, 60);
    expect(source.getLength()).toBe(25);
    for (let i = 0; i < 25; i++) expect(source.getItemAtIndex(i)).toBeUndefined();
    source.getItemAtIndex(40); // page 1 is beyond totalPages (1) until page 0 has answered
    expect(asked).toEqual([[0, 25]]);

    await answer(0);
    expect(source.getLength()).toBe(60);
    expect(source.totalPages).toBe(3);
    expect(source.getItemAtIndex(24)?.id).toBe(25);
  });

  it('never asks for a page twice, even while it is on its way', async () => {
    const { source, asked, answer } = setup(25, 60);
    source.getItemAtIndex(0);
    await answer(0);
    // Indexes 26 to 49 fall on page 1, and 55 and 59 on page 2, so seven reads may cause only two
    // requests.
    for (const index of [30, 31, 49, 30, 55, 59, 26]) source.getItemAtIndex(index);
    expect(asked).toEqual([
      [0, 25],
      [1, 25],
      [2, 25],
    ]);
    await answer(2);
    await answer(1);
    for (let i = 0; i < 60; i++) source.getItemAtIndex(i);
    expect(asked).toHaveLength(3);
    expect(source.getItemAtIndex(59)?.id).toBe(60);
    expect(source.getItemAtIndex(25)?.id).toBe(26);
    // Loaded in the list's order, whatever the order the pages arrived in.
    expect(source.loaded.map((r) => r.id).slice(24, 27)).toEqual([25, 26, 27]);
  });

  it('with fewer rows than a page asks for one page of that size', async () => {
    const { source, asked, answer } = setup(3, 3);
    [0, 1, 2].forEach((i) => source.getItemAtIndex(i));
    await answer(0);
    expect(asked).toEqual([[0, 3]]);
    expect([0, 1, 2].map((i) => source.getItemAtIndex(i)?.id)).toEqual([1, 2, 3]);
  });

  it('leaves an empty page for a failed fetch, reports it once and never retries', async () => {
    const { source, asked, answer, hooks } = setup(25, 60, [1]);
    source.getItemAtIndex(0);
    await answer(0);
    source.getItemAtIndex(30);
    await answer(1);
    expect(hooks.failed).toHaveBeenCalledTimes(1);
    expect(hooks.failed).toHaveBeenCalledWith(failure);
    // Once for page 0 and once for the failed page 1, since a failure also has to turn the
    // progress indicator off.
    expect(hooks.loaded).toHaveBeenCalledTimes(2);
    // This read comes after the failure, which gives the request count below its meaning: the
    // failed page is still held, so it is not asked for again.
    expect(source.getItemAtIndex(30)).toBeUndefined();
    expect(source.pages[1]).toEqual(Array(25).fill(undefined));
    expect(asked.filter(([p]) => p === 1)).toHaveLength(1);
    expect(source.getLength()).toBe(60);
  });

  it('lists the matching loaded rows on a search, and the whole list again once it is cleared', async () => {
    const { source, asked, answer } = setup(25, 60);
    source.getItemAtIndex(0);
    await answer(0);

    source.filter('recado 1', bySubject); // 1, 10..19 among the 25 loaded
    expect(source.getLength()).toBe(11);
    expect(source.pages).toHaveLength(1);
    expect(source.getItemAtIndex(1)?.id).toBe(10);
    // Rows past the matches are not asked for.
    for (let i = 0; i < 60; i++) source.getItemAtIndex(i);
    expect(asked).toHaveLength(1);

    source.filter('', bySubject);
    expect(source.getLength()).toBe(60);
    expect(source.getItemAtIndex(24)?.id).toBe(25);
    // The pages not loaded yet are fetched when their rows are asked for.
    expect(source.getItemAtIndex(59)).toBeUndefined();
    expect(asked).toEqual([
      [0, 25],
      [2, 25],
    ]);
    await answer(2);
    expect(source.getItemAtIndex(59)?.id).toBe(60);
    // The read also asks for page 1; without it the next answer would have nothing to release.
    expect(source.getItemAtIndex(30)).toBeUndefined();
    await answer(1);
    expect(source.loaded.map((r) => r.id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });

  it('adds a page that arrives during a search to the search result, not over it', async () => {
    const { source, answer } = setup(25, 60);
    source.getItemAtIndex(0);
    await answer(0);
    source.getItemAtIndex(25);
    source.filter('recado 3', bySubject); // 3 only, page 1 still on its way
    expect(source.getLength()).toBe(1);
    await answer(1);
    expect(source.loaded).toHaveLength(50);
    expect(source.getLength()).toBe(11); // 3, 30..39
    expect(source.getItemAtIndex(1)?.id).toBe(30);
  });

  it('a delete during a search keeps the search, less that row; cleared, no later row is lost', async () => {
    const { source, asked, answer, all } = setup(25, 60);
    source.getItemAtIndex(0);
    await answer(0);
    source.filter('recado 2', bySubject); // 2, 20..25 among the 25 loaded
    expect(source.getLength()).toBe(7);
    // The source finds a record by identity, so the very object it loaded is needed, not a copy
    // with the same id.
    const gone = source.getItemAtIndex(0)!;
    expect(gone.id).toBe(2);
    // Deleted on the service too: the later rows move one place forward there.
    all.splice(1, 1);
    source.remove(gone);
    expect(source.loaded).not.toContain(gone);
    expect(source.pages.flat().map((r) => r?.id)).toEqual([20, 21, 22, 23, 24, 25]);

    source.filter('', bySubject);
    expect(source.getLength()).toBe(59);
    expect(source.getItemAtIndex(1)?.id).toBe(3);

    // Page 1 as it stood (rows 26..50) now starts on the service's page 0.
    source.getItemAtIndex(30);
    // One earlier row is gone, so the page starts at 25 - 1 = 24: the last place of service page
    // 0, with the rest on page 1. Both must answer before any of its rows appear.
    expect(asked.slice(1)).toEqual([
      [0, 25],
      [1, 25],
    ]);
    await answer(0);
    await answer(1);
    source.getItemAtIndex(58);
    // Likewise 50 - 1 = 49 is the last place of service page 1. That page is requested again
    // because its earlier answer served another stretch of rows.
    expect(asked.slice(3)).toEqual([
      [1, 25],
      [2, 25],
    ]);
    await answer(1);
    await answer(2);
    // Comparing the full list with the service's shows that the shifted reads neither skip nor
    // repeat a row where pages meet.
    expect(
      Array.from({ length: source.getLength() }, (_, i) => source.getItemAtIndex(i)?.id),
    ).toEqual(all.map((r) => r.id));
  });

  it('a record saved over the list joins its end and is found by a search; a saved change takes its place', async () => {
    const { source, answer } = setup(25, 30);
    source.getItemAtIndex(0);
    await answer(0);
    const saved = { id: 99, assunto: 'Recado salvo' };
    source.append(saved);
    // 25 loaded rows, 5 places kept for page 1 and the saved record at index 30. `peek` reads it
    // without requesting page 1.
    expect(source.getLength()).toBe(31);
    expect(source.peek(30)).toBe(saved);
    source.filter('salvo', bySubject);
    expect(source.pages.flat()).toEqual([saved]);
    source.filter('', bySubject);
    const changed = { id: 3, assunto: 'Recado 3, mudado' };
    source.replace(source.peek(2)!, changed);
    expect(source.peek(2)).toBe(changed);
    source.remove(saved);
    expect(source.getLength()).toBe(30);
  });
});
