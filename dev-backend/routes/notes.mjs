/*
 * Keeps the notes in the shared `state.data.notes` and answers the routes that list, read, create,
 * edit, share and delete them, and those for their sub-notes. A request first passes the role
 * check in `salesUser`; then the note is looked up among those the user sees, the body is checked,
 * and the stored record is changed in place. Each handler finishes its checks before it changes
 * anything, so a refused request leaves the note as it was. Notes go out through `view`, which
 * shapes them for the user who asks.
 */
import { bodyOf, errorReply, isRecord, validationError } from '../lib/replies.mjs';

// Sales notes of `fixtures/notes.json`. A note belongs to its `ownerId`; the salesmen in its
// `companyNoteShare` see it as a note from management (`me` 0). Only the owner changes the note,
// deletes it or changes its shares; whoever sees it may add and edit its sub-notes.

/** The sales screens are for these roles (the side menu offers them the agenda, products and orders). */
export const NOTE_ROLES = ['Agente comercial', 'Director comercial', 'Admin. Compañia', 'Admin'];
export const SALESMAN_ROLES = ['Agente comercial', 'Director comercial'];
export const NAME_LENGTH = { min: 2, max: 100 };
export const DESCRIPTION_LENGTH = { min: 4, max: 255 };

/**
 * A missing user, or one without a `roles` array, holds no role and is refused instead of raising
 * an error.
 */
const hasRole = (user, names) => Array.isArray(user?.roles) && user.roles.some((role) => names.includes(role));
/**
 * Ids are compared as text, so "7" from a path matches a stored 7. A missing first id matches
 * nothing: without that check, two records lacking a company would count as the same company.
 */
const sameId = (a, b) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Gives the message of the first rule broken, or null. Both limits are inclusive and spaces count:
 * with min 2 and max 100, "a" is refused while "ab" and a text of 100 characters pass.
 */
function lengthProblem(value, { min, max }, label) {
  if (typeof value !== 'string' || value === '') return `${label} es obligatorio.`;
  if (value.length < min) return `${label} debe contener al menos ${min} caracteres.`;
  if (value.length > max) return `${label} debe contener un máximo de ${max} caracteres.`;
  return null;
}

/** The field problems of a name and text (of a note: `name`; of a sub-note: `title`), in form order. */
export function textProblems(body, titleField) {
  // A field without a problem gets no key, so callers take an empty object to mean valid.
  const problems = {};
  const title = lengthProblem(body[titleField], NAME_LENGTH, titleField === 'name' ? 'El título' : 'El título de la subnota');
  if (title) problems[titleField] = title;
  const description = lengthProblem(body.description, DESCRIPTION_LENGTH, 'La tarea');
  if (description) problems.description = description;
  return problems;
}

export default async function notesRoutes(api) {
  const { state } = api;

  // The filter makes a new array of the same record objects: changing a note found here changes
  // the state, but adding one takes a push to `state.data.notes` itself.
  const notes = () => {
    if (!Array.isArray(state.data.notes)) state.data.notes = [];
    return state.data.notes.filter(isRecord);
  };

  // One above the highest id, with unreadable ids counted as 0: ids 3, 7 and "x" give 8, and an
  // empty list gives 1.
  const nextId = (records) => records.reduce((max, record) => Math.max(max, Number(record?.id) || 0), 0) + 1;
  // Sub-note ids run across all notes, deleted ones included, because the edit route finds a
  // sub-note by its id alone.
  const allSubNotes = () => notes().flatMap((note) => (Array.isArray(note.companySubNote) ? note.companySubNote : []));
  const allShares = () => notes().flatMap((note) => (Array.isArray(note.companyNoteShare) ? note.companyNoteShare : []));

  // The user is left out, so nobody can share a note with themselves. `shareIds` accepts from this
  // same list that `/users_salesman` offers.
  const salesmenOf = (user) =>
    state.list('users').filter((other) => other && sameId(other.companyId, user.companyId) && !sameId(other.id, user.id) && hasRole(other, SALESMAN_ROLES));

  const isOwner = (note, user) => sameId(note.ownerId, user.id);
  const isSharedWith = (note, user) => Array.isArray(note.companyNoteShare) && note.companyNoteShare.some((share) => sameId(share?.userId, user.id));
  // The company must match even for a shared note, and a deleted note disappears for its owner
  // too.
  const visible = (note, user) => sameId(note.companyId, user.companyId) && note.isDeleted !== true && (isOwner(note, user) || isSharedWith(note, user));

  const view = (note, user) => ({
    id: note.id,
    name: note.name,
    description: note.description,
    createdAt: note.createdAt,
    isDeleted: note.isDeleted === true,
    me: isOwner(note, user) ? 1 : 0,
    companyNoteShare: Array.isArray(note.companyNoteShare) ? note.companyNoteShare : [],
    companySubNote: Array.isArray(note.companySubNote) ? note.companySubNote : [],
  });

  /** The user ids of a share list, or null when one is not a salesman this user may share with. */
  const shareIds = (list, user) => {
    // Anything but a list is refused, so a caller for whom the list is optional must pass an empty
    // one.
    if (!Array.isArray(list)) return null;
    const allowed = new Set(salesmenOf(user).map((salesman) => String(salesman.id)));
    const ids = [];
    for (const entry of list) {
      if (!isRecord(entry) || !allowed.has(String(entry.userId))) return null;
      // Repeated salesmen are kept once, as numbers: entries with 5 and "5" give [5].
      if (!ids.some((id) => sameId(id, entry.userId))) ids.push(Number(entry.userId));
    }
    return ids;
  };

  const salesUser = {
    // Once this hook has sent the 403, Fastify does not run the route's handler.
    preHandler: async (request, reply) => {
      if (!hasRole(request.user, NOTE_ROLES)) return errorReply(reply, 403, 'Las notas no están disponibles para este usuario.');
    },
  };

  /** The note of the path that the user sees, with `owner` required for changing it. */
  const noteOf = (request, reply, { owner = false } = {}) => {
    // A note the user may not see gets the same 404 as one that does not exist; the 403 below is
    // for users who see the note without owning it.
    const note = notes().find((candidate) => sameId(candidate.id, request.params.id) && visible(candidate, request.user));
    if (!note) return { reply: errorReply(reply, 404, 'La nota no existe.') };
    if (owner && !isOwner(note, request.user)) return { reply: errorReply(reply, 403, 'Solo quien creó la nota puede cambiarla, borrarla o compartirla.') };
    return { note };
  };

  api.get('/users_salesman', salesUser, async (request) => ({
    data: salesmenOf(request.user).map(({ id, name, surname }) => ({ id, name, surname })),
  }));

  api.get('/commercial/company_note', salesUser, async (request) => ({
    data: notes().filter((note) => visible(note, request.user)).map((note) => view(note, request.user)),
  }));

  api.get('/commercial/company_note/:id', salesUser, async (request, reply) => {
    const { note, reply: refused } = noteOf(request, reply);
    return note ? { data: view(note, request.user) } : refused;
  });

  api.post('/company_note', salesUser, async (request, reply) => {
    const body = bodyOf(request);
    const problems = textProblems(body, 'name');
    if (Object.keys(problems).length) return validationError(reply, problems);
    const ids = shareIds(body.companyNoteShare ?? [], request.user);
    if (ids === null) return validationError(reply, { companyNoteShare: 'Solo se puede compartir con vendedores de la compañía.' });
    const subNotes = Array.isArray(body.companySubNote) ? body.companySubNote : [];
    // Sub-notes are all checked before the note is built, and the first bad one decides the
    // answer.
    for (const subNote of subNotes) {
      const subProblems = isRecord(subNote) ? textProblems(subNote, 'title') : { companySubNote: 'Subnota no válida.' };
      if (Object.keys(subProblems).length) return validationError(reply, subProblems);
    }
    // The ids are read once and then counted up, since `nextId` would repeat its number until the
    // note is stored. With 12 as the highest share id, two salesmen get 13 and 14.
    const id = nextId(notes());
    let shareId = nextId(allShares());
    let subNoteId = nextId(allSubNotes());
    const note = {
      id,
      companyId: request.user.companyId,
      ownerId: request.user.id,
      name: body.name,
      description: body.description,
      createdAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
      isDeleted: false,
      companyNoteShare: ids.map((userId) => ({ id: shareId++, userId, companyNoteId: id })),
      companySubNote: subNotes.map((subNote) => ({ id: subNoteId++, title: subNote.title, description: subNote.description, idApp: Number(subNote.idApp) || 0 })),
    };
    state.data.notes.push(note);
    return { data: view(note, request.user) };
  });

  api.put('/company_note/:id', salesUser, async (request, reply) => {
    const { note, reply: refused } = noteOf(request, reply, { owner: true });
    if (!note) return refused;
    const body = bodyOf(request);
    const problems = textProblems(body, 'name');
    if (Object.keys(problems).length) return validationError(reply, problems);
    // Just these two fields are copied, so a body cannot change the owner, the shares or the
    // sub-notes.
    Object.assign(note, { name: body.name, description: body.description });
    return { data: view(note, request.user) };
  });

  api.put('/company_note_delete/:id', salesUser, async (request, reply) => {
    const { note, reply: refused } = noteOf(request, reply, { owner: true });
    if (!note) return refused;
    if (bodyOf(request).isDeleted !== true) return validationError(reply, { isDeleted: 'isDeleted debe ser true.' });
    // The record stays in the list, so its id and those of its shares and sub-notes still count in
    // `nextId` and are not given out again.
    note.isDeleted = true;
    return { data: view(note, request.user) };
  });

  // Adds the salesmen given to the note's shares; those already there stay once.
  api.put('/company_note_share/:id', salesUser, async (request, reply) => {
    const { note, reply: refused } = noteOf(request, reply, { owner: true });
    if (!note) return refused;
    const ids = shareIds(bodyOf(request).companyNoteShare, request.user);
    if (ids === null) return validationError(reply, { companyNoteShare: 'Solo se puede compartir con vendedores de la compañía.' });
    if (!Array.isArray(note.companyNoteShare)) note.companyNoteShare = [];
    let shareId = nextId(allShares());
    // An id is used up just when a share is added: with 4 already there, 20 as the highest share
    // id and 4 and 9 sent, 9 is added with id 21.
    for (const userId of ids) {
      if (!note.companyNoteShare.some((share) => sameId(share?.userId, userId))) {
        note.companyNoteShare.push({ id: shareId++, userId, companyNoteId: note.id });
      }
    }
    return { data: view(note, request.user) };
  });

  api.put('/delete_company_note_share/:id', salesUser, async (request, reply) => {
    const { note, reply: refused } = noteOf(request, reply, { owner: true });
    if (!note) return refused;
    const list = bodyOf(request).companyNoteShare;
    if (!Array.isArray(list)) return validationError(reply, { companyNoteShare: 'companyNoteShare debe ser una lista.' });
    // These ids are not checked against `salesmenOf`, so a share can be removed after its user has
    // lost the role. Ids without a share are ignored.
    const leaving = new Set(list.filter(isRecord).map((entry) => String(entry.userId)));
    note.companyNoteShare = (note.companyNoteShare ?? []).filter((share) => !leaving.has(String(share?.userId)));
    return { data: view(note, request.user) };
  });

  api.post('/company_sub_note', salesUser, async (request, reply) => {
    const body = bodyOf(request);
    // The note's id comes in the body here, so `noteOf`, which reads the path, does not fit.
    const note = notes().find((candidate) => sameId(candidate.id, body.companyNoteId) && visible(candidate, request.user));
    if (!note) return errorReply(reply, 404, 'La nota no existe.');
    const problems = textProblems(body, 'title');
    if (Object.keys(problems).length) return validationError(reply, problems);
    const subNote = { id: nextId(allSubNotes()), title: body.title, description: body.description, idApp: Number(body.idApp) || 0 };
    if (!Array.isArray(note.companySubNote)) note.companySubNote = [];
    note.companySubNote.push(subNote);
    return { data: subNote };
  });

  api.put('/company_sub_note/:id', salesUser, async (request, reply) => {
    // The path holds the sub-note's id, so its note is found through it, among the visible ones.
    const note = notes().find((candidate) => visible(candidate, request.user) && (candidate.companySubNote ?? []).some((s) => sameId(s?.id, request.params.id)));
    if (!note) return errorReply(reply, 404, 'La subnota no existe.');
    const body = bodyOf(request);
    const problems = textProblems(body, 'title');
    if (Object.keys(problems).length) return validationError(reply, problems);
    const subNote = note.companySubNote.find((s) => sameId(s?.id, request.params.id));
    // The sub-note keeps its `id` and `idApp`.
    Object.assign(subNote, { title: body.title, description: body.description });
    return { data: subNote };
  });
}
