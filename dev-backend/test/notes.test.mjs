/*
 * Covers sales notes as a salesman works with them: listing, creating, sharing, changing and
 * deleting, with sub-notes inside. What a user may do depends on their tie to the note: the owner
 * may change it, someone it is shared with may read it and work on its sub-notes, and others do
 * not find it. Tests run on a new app each, and their later requests build on the earlier ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { bearer, build, signIn } from '../testing/helpers.mjs';

const AGENT = 'comercial@demo.es';
const call = (app, token, method, url, payload) => app.inject({ method, url: `/api/${url}`, headers: bearer(token), payload });
/**
 * Keeps the order of the answer, so the comparisons below check the order of the shares too.
 */
const sharesOf = (res) => res.json().data.companyNoteShare.map((share) => share.userId);

describe('sales notes', () => {
  test('a salesman lists their own notes and those shared with them, never the deleted ones', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app, AGENT);
    const notes = (await call(app, access_token, 'GET', 'commercial/company_note')).json().data;
    // `me` is 1 on the user's own notes and 0 on those shared with them.
    assert.deepEqual(notes.map((n) => [n.id, n.me, n.isDeleted]), [[1, 1, false], [2, 1, false], [4, 0, false]]);
    // The list of colleagues leaves out the signed-in user, who is user 2.
    assert.deepEqual(
      (await call(app, access_token, 'GET', 'users_salesman')).json().data,
      [{ id: 3, name: 'Javier', surname: 'López Sanz' }, { id: 7, name: 'Sergio', surname: 'Molina Ortega' }],
    );
    const other = (await signIn(app, 'comercial2@demo.es')).access_token;
    // A note that is neither owned nor shared answers 404, as if it did not exist, rather than
    // 403.
    assert.equal((await call(app, other, 'GET', 'commercial/company_note/1')).statusCode, 404);
  });

  test('the notes are refused to drivers and dock managers', async (t) => {
    const app = build(t);
    for (const username of ['chofer@demo.es', 'muelle@demo.es']) {
      const { access_token } = await signIn(app, username);
      assert.equal((await call(app, access_token, 'GET', 'commercial/company_note')).statusCode, 403, username);
    }
  });

  test('a new note arrives in one post with its shares and sub-notes, each sub-note given an id of its own', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app, AGENT);
    // The client numbers a sub-note itself with negative values. The server replaces `id` with a
    // positive one but returns `idApp` unchanged, so the client can match the answer to its own
    // copy.
    const res = await call(app, access_token, 'POST', 'company_note', {
      name: 'Ruta de Navidad',
      description: 'Ofrecer las cestas a todos los bares',
      companyNoteShare: [{ userId: 3 }, { userId: 7 }],
      companySubNote: [{ title: 'Cestas', description: 'Pedir precio', idApp: -1764500000000, id: -1764500000001 }],
    });
    assert.equal(res.statusCode, 200);
    const note = res.json().data;
    assert.deepEqual([note.me, sharesOf(res)], [1, [3, 7]]);
    assert.ok(note.companySubNote[0].id > 0);
    assert.equal(note.companySubNote[0].idApp, -1764500000000);
  });

  // User 1 is a driver and user 2 the author, so neither can receive a share. The fault in a
  // sub-note is reported under 'description', the same key as for the note's own text.
  const refusals = [
    ['a one-character name', { name: 'R', description: 'Ofrecer cestas' }, 'name'],
    ['a text of 256 characters', { name: 'Ruta', description: 'x'.repeat(256) }, 'description'],
    ['a share with a driver', { name: 'Ruta', description: 'Ofrecer cestas', companyNoteShare: [{ userId: 1 }] }, 'companyNoteShare'],
    ['a share with oneself', { name: 'Ruta', description: 'Ofrecer cestas', companyNoteShare: [{ userId: 2 }] }, 'companyNoteShare'],
    ['a sub-note without a task', { name: 'Ruta', description: 'Ofrecer cestas', companySubNote: [{ title: 'Cestas', description: '', idApp: -1 }] }, 'description'],
  ];
  for (const [name, body, field] of refusals) {
    test(`a new note with ${name} is refused`, async (t) => {
      const app = build(t);
      const { access_token } = await signIn(app, AGENT);
      const res = await call(app, access_token, 'POST', 'company_note', body);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().error), [field]);
    });
  }

  test('the owner adds shares (once each), removes them and deletes the note', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app, AGENT);
    // User 7 already has note 2, so sending 3 and 7 adds only 3, after the existing share: [7, 3],
    // not [7, 3, 7].
    assert.deepEqual(sharesOf(await call(app, access_token, 'PUT', 'company_note_share/2', { companyNoteShare: [{ userId: 3 }, { userId: 7 }] })), [7, 3]);
    assert.deepEqual(sharesOf(await call(app, access_token, 'PUT', 'delete_company_note_share/2', { companyNoteShare: [{ userId: 7, id: 21 }] })), [3]);
    assert.equal((await call(app, access_token, 'PUT', 'company_note/2', { name: 'Llamar a la farmacia', description: 'Confirmar horario' })).statusCode, 200);
    assert.equal((await call(app, access_token, 'PUT', 'company_note_delete/2', { isDeleted: true })).statusCode, 200);
    // Deleting only sets a flag in the request, yet afterwards even the owner gets 404.
    assert.equal((await call(app, access_token, 'GET', 'commercial/company_note/2')).statusCode, 404);
  });

  test('a note from management cannot be changed, deleted or unshared by whom it is shared with, but takes their sub-notes', async (t) => {
    const app = build(t);
    const { access_token } = await signIn(app, AGENT);
    // Valid bodies, so that the 403 comes from not owning the note.
    const changes = [
      ['PUT', 'company_note/4', { name: 'Mía', description: 'Ahora es mía' }],
      ['PUT', 'company_note_delete/4', { isDeleted: true }],
      ['PUT', 'delete_company_note_share/4', { companyNoteShare: [{ userId: 2 }] }],
      ['PUT', 'company_note_share/4', { companyNoteShare: [{ userId: 3 }] }],
    ];
    for (const [method, url, body] of changes) assert.equal((await call(app, access_token, method, url, body)).statusCode, 403, url);
    // The shares are still [2, 7]: the refused removal of 2 and addition of 3 left no trace.
    assert.deepEqual(sharesOf(await call(app, access_token, 'GET', 'commercial/company_note/4')), [2, 7]);

    const added = await call(app, access_token, 'POST', 'company_sub_note', { title: 'Visita', description: 'Bar Manolo el lunes', idApp: -5, companyNoteId: 4 });
    assert.equal(added.statusCode, 200);
    // Sub-note 45 was in the note from the start; being shared with is enough to edit it.
    const edited = await call(app, access_token, 'PUT', 'company_sub_note/45', { title: 'Promos', description: 'Cesta para bares', idApp: -1764489600000, id: 45 });
    assert.equal(edited.json().data.title, 'Promos');
    const note = (await call(app, access_token, 'GET', 'commercial/company_note/4')).json().data;
    // The edited sub-note keeps its place and the new one follows it.
    assert.deepEqual(note.companySubNote.map((s) => s.title), ['Promos', 'Visita']);
  });
});
