/*
 * Checks the agenda store's paging and search through the calls it makes and the page it shows.
 * One test holds answers back and releases them in reverse order, a table covers which inputs
 * trigger a load, and the last follows the current page through a failure.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { clientScreenSetup, settle } from '../../testing/client-fakes';
import { ClientAgendaStore } from './client-agenda.store';

/**
 * Client ids and codes are just positions in the list; the tests rely on the names, for the
 * initials, and on the two page numbers.
 */
const page = (current: number, last: number, ...names: string[]) => ({ data: names.map((name, id) => ({ id, name, code: `C${id}` })), meta: { current_page: current, last_page: last } });

function setup() {
  const harness = clientScreenSetup(null, {}, [ClientAgendaStore]);
  return { ...harness, store: TestBed.inject(ClientAgendaStore) };
}

describe('ClientAgendaStore', () => {
  it('shows only the newest page when an earlier answer comes late', async () => {
    const { store, api } = setup();
    api.held.add('agendaPage');
    store.enter();
    await settle();
    store.searchClient('Enter', 'ría');
    await settle();
    // The second request is answered first. The late answer to the first one must then change
    // nothing, or the group would be B and the page count 3.
    api.release('agendaPage', 1, page(1, 2, 'Frutería'));
    api.release('agendaPage', 0, page(1, 3, 'Bar'));
    await settle();
    expect(store.clientAgendFilter().map((g) => g.initial)).toEqual(['F']);
    // Page 1 of 2: nothing before it, one page after it.
    expect([store.current(), store.prev(), store.next(), store.showSkeleton()]).toEqual([1, false, true, false]);
    expect(api.calls).toEqual(['agendaPage 1 ', 'agendaPage 1 ría']);
  });

  it.each([
    ['Enter with two characters', (s: InstanceType<typeof ClientAgendaStore>) => s.searchClient('Enter', 'ía'), []],
    ['another key', (s: InstanceType<typeof ClientAgendaStore>) => s.searchClient('a', 'Sola'), []],
    ['a key released on an emptied field', (s: InstanceType<typeof ClientAgendaStore>) => s.removeValue(''), ['agendaPage 1 ']],
    ['the clear button', (s: InstanceType<typeof ClientAgendaStore>) => s.clearSearch(), ['agendaPage 1 ']],
  ])('%s', async (_case, act, calls) => {
    // No enter here, so the recorded calls come from the action alone.
    const { store, api } = setup();
    act(store);
    await settle();
    expect(api.calls).toEqual(calls);
  });

  it('pages with the text the field holds, confirmed or not, and a failed page changes nothing', async () => {
    const { store, api, toast, ui } = setup();
    // The fake answers page 2 whatever was asked, so the state stays at 2: nextPage asks for 3,
    // and prevPage then asks for 1.
    api.answers['agendaPage'] = () => page(2, 3, 'Bar');
    store.enter();
    await settle();
    // The key is not Enter, so nothing loads, yet the text is kept and both paging calls carry it.
    store.searchClient('o', 'So');
    store.nextPage();
    await settle();
    api.failures['agendaPage'] = new HttpErrorResponse({ status: 0 });
    store.prevPage();
    await settle();
    expect(api.calls).toEqual(['agendaPage 1 ', 'agendaPage 3 So', 'agendaPage 1 So']);
    expect([store.current(), store.clientAgendFilter().length, toast.errors]).toEqual([2, 1, [{ status: 0, body: undefined }]]);
    // One close for each of the three loads, the failed one included.
    expect(ui.overlay.filter((o) => o === 'close')).toHaveLength(3);
  });
});
