/*
 * Plays the driver's chat in a real page against a test backend: the list, a conversation,
 * uploads, a new chat and a change of user. The helpers sign in, go through the side menu and open
 * a conversation, while a ChatDesk acts as the office by replying, accepting, closing or pushing
 * raw events. Locator assertions retry until they hold, but backend.requests returns what has been
 * recorded at that moment, so the tests wait for the screen before they read the calls. An event
 * sent before the page has joined its channel would be missed, hence the waits on desk.listening.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DRIVER, expectToast, fillSignIn, loseCoverage, OTHER_COMPANY_DRIVER, regainCoverage, signIn } from './support/app';
import { ChatDesk, CLOSED_CHAT, OPEN_CHAT } from './support/chat';

/**
 * Has to equal the channel name the app joins for DRIVER, character for character. The sign-out
 * test expects another one, private-channel-chat.2.6, for the second user.
 */
const DRIVER_CHANNEL = 'private-channel-chat.1.1';
/**
 * The upload test needs an image the browser can really decode, one pixel wide, because it checks
 * naturalWidth. The expected upload size is taken from the length of this buffer.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/** The screen on show: the toolkit keeps the screens below it in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * These are functions over lazy locators, so each use looks again for the screen that is visible
 * at that moment. That matters after a first text in a new chat, when two conversation screens are
 * in the page.
 */
const list = (page: Page) => shown(page, 'app-chat');
const conversation = (page: Page) => shown(page, 'app-chat-creat');

/**
 * The menu button is looked up inside the named screen, so the caller must pass the one on show.
 * Waiting for the menu to hide again keeps it from covering the next click.
 */
async function openMenuEntry(page: Page, screen: string, entry: string): Promise<void> {
  await shown(page, screen).getByTestId('menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await page.getByTestId(`menu-${entry}`).click();
  await expect(page.getByTestId('side-menu')).toBeHidden();
}

/** Signs the driver in and opens the chat list from the side menu. */
async function openChatList(page: Page, user = DRIVER): Promise<void> {
  await signIn(page, user);
  // The menu is opened from app-sync next, so the sign-in must have landed there first.
  await expect(page).toHaveURL(/\/sync$/);
  await openMenuEntry(page, 'app-sync', 'chat');
  await expect(page).toHaveURL(/\/chat$/);
}

/**
 * Opens the row at a zero-based index and resolves to the socket id that the first conversation
 * test compares with the x-socket-id header. The chat needs at least one message, or the wait for
 * the first bubble times out.
 */
async function openChat(page: Page, desk: ChatDesk, index = 0): Promise<string> {
  await list(page).getByTestId('chat-row').nth(index).click();
  // The pattern takes hexadecimal ids, so /chat/new does not match: "n" and "w" are not hex
  // digits.
  await expect(page).toHaveURL(/\/chat\/[0-9a-f]+$/);
  await expect(conversation(page).getByTestId('chat-message').first()).toBeVisible();
  return desk.listening(DRIVER_CHANNEL);
}

/**
 * The test id sits on the toolkit's wrapper, so the real textarea inside it is filled. fill
 * replaces what was there instead of adding to it.
 */
const typeText = (page: Page, text: string) => conversation(page).getByTestId('chat-text').locator('textarea').fill(text);
const texts = (screen: Locator) => screen.getByTestId('chat-message-text');

/** What the phone shows for a date-time of the backend: "DD/MM/YYYY a las HH:mm" in its own time. */
const shownOn = (page: Page, iso: string) =>
  page.evaluate((value) => {
    // This runs in the browser, so the hours come out in the page's time zone and not in that of
    // the test process. The text is passed in as an argument because the function cannot reach
    // variables of the test.
    const date = new Date(value);
    const two = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from zero: March gives 2, plus 1 is 3, padded to "03".
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} a las ${two(date.getHours())}:${two(date.getMinutes())}`;
  }, iso);

test('the chat list shows each chat with its last message and partner and follows the office live', async ({ page, backend, request }) => {
  const desk = new ChatDesk(request);
  await openChatList(page);
  const rows = list(page).getByTestId('chat-row');
  await expect(rows.getByTestId('chat-row-last')).toHaveText(['Perfecto. Avísame al llegar a la farmacia.', 'Sí, déjalo aplazado.']);
  await expect(rows.getByTestId('chat-row-partner')).toHaveText(['Laura Sánchez Mora -', 'Miguel Torres Gil -']);
  await expect(rows.nth(1)).toHaveAttribute('data-closed', 'true');
  await expect(list(page).getByTestId('chat-new')).not.toHaveAttribute('aria-disabled', 'true');
  // Comparing the whole array also proves that the list was loaded by a single call. Query values
  // are text, hence 'true' in quotes.
  expect((await backend.requests('chat')).map((r) => r.query)).toEqual([{ isChatApp: 'true' }]);

  // Without this wait the reply could go out before the page has joined, and the count of 1
  // expected next would not be reached.
  await desk.listening(DRIVER_CHANNEL);
  expect(await desk.reply(OPEN_CHAT, 'Te espero en el almacén')).toBe(1);
  await expect(rows.first().getByTestId('chat-row-last')).toHaveText('Te espero en el almacén');

  // A message of a chat the list has not got: the chat is loaded and shown as a row of its own.
  const chats = (await (await request.get('/__test/fixtures/chats')).json()) as { chats: { _id: string; messages: unknown[] }[] };
  // A copy of the first chat under a new id: the partner stays the same, and with no stored
  // messages the row's text has to come from an event.
  const late = { ...chats.chats[0], _id: '6571a2b3c4d5e6f708090a09', messages: [] };
  // The backend must know the chat before the event goes out, because the app answers an unknown
  // chat id by fetching that chat.
  await backend.fixture('chats', { ...chats, chats: [...chats.chats, late] });
  const message = { id: 'm-late', text: '¿Puedes pasar por la oficina?', urlChatImage: '', datetime: new Date().toISOString(), user: 101, _id: late._id };
  expect(await desk.push(1, { message: [message] })).toBe(1);
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2).getByTestId('chat-row-partner')).toHaveText('Laura Sánchez Mora -');
  // One GET for the unknown chat, and nothing else on that path.
  expect((await backend.requests(`chat/${late._id}`)).map((r) => r.method)).toEqual(['GET']);
  // Putting the old fixture back takes the late chat out of the backend, so the second message has
  // to land in the row already on screen and cannot depend on loading the chat again.
  await backend.fixture('chats', chats);
  await desk.push(1, { message: [{ ...message, id: 'm-late-2', text: 'Hasta luego' }] });
  await expect(rows.nth(2).getByTestId('chat-row-last')).toHaveText('Hasta luego');

  // An empty event changes nothing.
  await desk.push(1, { message: [] });
  await expect(rows).toHaveCount(3);
});

test('a text goes to the chat with its partner and the socket id; the office answers live and closes the chat', async ({ page, backend, request }) => {
  const desk = new ChatDesk(request);
  await openChatList(page);
  const socketId = await openChat(page, desk);
  const screen = conversation(page);
  await expect(texts(screen)).toHaveText(['Buenos días Carlos, ¿ya has cargado el camión?', 'Sí, salgo en diez minutos.', 'Perfecto. Avísame al llegar a la farmacia.']);
  // nth counts from zero, so this is the second bubble, "Sí, salgo en diez minutos."
  await expect(screen.getByTestId('chat-message').nth(1)).toHaveAttribute('data-mine', 'true');
  // Nothing has been typed yet, so sending an empty text is blocked.
  await expect(screen.getByTestId('chat-send')).toHaveAttribute('aria-disabled', 'true');

  await typeText(page, 'Ya estoy en la farmacia');
  await screen.getByTestId('chat-send').click();
  await expect(texts(screen).last()).toHaveText('Ya estoy en la farmacia');
  // The field empties after a successful send; the refused send further down keeps its text
  // instead.
  await expect(screen.getByTestId('chat-text').locator('textarea')).toHaveValue('');
  const [sent] = await backend.requests('message/send');
  // The partner's id travels as the number 101 here. A file upload carries the same id as the text
  // '101'.
  expect(sent.body).toEqual({ message: 'Ya estoy en la farmacia', to: 101, id: OPEN_CHAT });
  // The header must name this page's own socket, the one openChat waited for.
  expect(sent.headers['x-socket-id']).toBe(socketId);

  // The Enter key sends too.
  await typeText(page, 'Dejo las cajas en recepción');
  await screen.getByTestId('chat-text').locator('textarea').press('Enter');
  await expect(texts(screen).last()).toHaveText('Dejo las cajas en recepción');

  await desk.reply(OPEN_CHAT, 'Gracias, Carlos');
  await expect(texts(screen).last()).toHaveText('Gracias, Carlos');
  await expect(screen.getByTestId('chat-message').last()).toHaveAttribute('data-mine', 'false');

  await desk.close(OPEN_CHAT);
  // The closing time is read back after desk.close, so the expected text is built from the very
  // value the backend stored. The "!" holds as long as OPEN_CHAT is in the fixture.
  const closeAt = ((await (await request.get('/__test/fixtures/chats')).json()) as { chats: { _id: string; close_at: string }[] }).chats.find(
    (chat) => chat._id === OPEN_CHAT,
  )!.close_at;
  await expect(screen.getByTestId('chat-closed')).toHaveText(`Chat finalizado el ${await shownOn(page, closeAt)}`);
  // A count of zero means the field is gone from the page, not just hidden or disabled. The
  // started line gives way to the closed line as well.
  await expect(screen.getByTestId('chat-text')).toHaveCount(0);
  await expect(screen.getByTestId('chat-started')).toHaveCount(0);

  await screen.getByTestId('chat-back').click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect(list(page).getByTestId('chat-row').first()).toHaveAttribute('data-closed', 'true');
});

test('photos from the camera and PNG or JPEG files join the chat; other files are refused before they are sent', async ({ page, backend, request }) => {
  const desk = new ChatDesk(request);
  await openChatList(page);
  await openChat(page, desk);
  const screen = conversation(page);

  await screen.getByTestId('chat-camera').click();
  await expectToast(page, 'Foto agregada satisfactoriamente.');
  await expect(screen.getByTestId('chat-message-image')).toHaveCount(1);
  // The camera double records what the app asked for: one request, with the camera as source and
  // quality 90.
  expect(await page.evaluate(() => window.appTestDoubles!.camera.requests)).toEqual([{ source: 'camera', quality: 90 }]);
  const [photo] = await backend.requests('message/attach_image');
  const photoBody = photo.body as { chatImageBase64: string; to: number; id: string };
  // Object.keys keeps insertion order, so this fixes the order of the fields as well as the
  // absence of any other.
  expect(Object.keys(photoBody)).toEqual(['chatImageBase64', 'to', 'id']);
  expect(photoBody.chatImageBase64).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  // A camera photo goes as JSON with a numeric partner id and, unlike a text, without the
  // x-socket-id header.
  expect([photoBody.to, photoBody.id, photo.headers['x-socket-id']]).toEqual([101, OPEN_CHAT, undefined]);

  const input = screen.getByTestId('chat-file-input');
  await input.setInputFiles({ name: 'albaran.png', mimeType: 'image/png', buffer: PNG });
  await expectToast(page, 'Imagen agregada satisfactoriamente.');
  await expect(screen.getByTestId('chat-message-image')).toHaveCount(2);
  // Index 1, because the camera photo before it was recorded on the same path.
  const file = (await backend.requests('message/attach_image'))[1];
  // A chosen file is recorded by its name, type and size instead of base64 text, and its partner
  // id is the text '101'.
  expect(file.body).toEqual({ chatImage: { file: 'albaran.png', type: 'image/png', size: PNG.length }, to: '101', id: OPEN_CHAT });
  // The image is shown from the address the backend gave it.
  await expect.poll(() => screen.getByTestId('chat-message-image').last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);

  // Drops the two accepted uploads, so that the zero expected below counts the refused files
  // alone.
  await backend.clearRequests();
  await input.setInputFiles({ name: 'plano.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  await expectToast(page, 'Formatos permitidos ( JPG | PNG )');
  // The same refused file chosen again is checked again.
  await input.setInputFiles({ name: 'plano.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
  // Both toasts must be in the page together; a count of one would mean that choosing the same
  // file again raised no change.
  await expect(page.locator('ion-toast').filter({ hasText: 'Formatos permitidos ( JPG | PNG )' })).toHaveCount(2);
  // One byte above 3,000,000. A limit of 3 × 1024 × 1024 = 3,145,728 bytes would let this file
  // through, so the test pins the decimal reading of 3Mb. Name and type are allowed ones, which
  // leaves the size as the reason for refusal.
  await input.setInputFiles({ name: 'grande.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(3_000_001, 0xff) });
  await expectToast(page, 'Tamaño máximo permitido 3Mb');
  expect(await backend.requests('message/attach_image')).toHaveLength(0);

  // An upload that gets no answer says so.
  await loseCoverage(page);
  // The same file was accepted above, so the lost connection is what makes it fail here.
  await input.setInputFiles({ name: 'albaran.png', mimeType: 'image/png', buffer: PNG });
  await expectToast(page, 'Comprueba tu conexión a internet');
  await regainCoverage(page);
  // Still the photo and the first file: the failed upload leaves no picture behind, not even once
  // the connection is back.
  await expect(screen.getByTestId('chat-message-image')).toHaveCount(2);
});

test('a text that could not be sent comes back to the field with the reason', async ({ page, backend, request }) => {
  const desk = new ChatDesk(request);
  await openChatList(page);
  await openChat(page, desk);
  // Must be set up before the send. The text in this body is what the toast is expected to show.
  await backend.fail({ path: 'message/send', status: 422, body: { error: { message: 'El chat está ocupado.' } } });
  await typeText(page, 'Voy con retraso');
  await conversation(page).getByTestId('chat-send').click();
  await expectToast(page, 'El chat está ocupado.');
  await expect(conversation(page).getByTestId('chat-text').locator('textarea')).toHaveValue('Voy con retraso');
  // The three messages of the fixture, so the refused text does not stay on as a bubble.
  await expect(texts(conversation(page))).toHaveCount(3);
});

test('a new chat waits for the office: its first text creates it, the accepted chat arrives live and later texts name the partner', async ({ page, backend, request }) => {
  const desk = new ChatDesk(request);
  await openChatList(page);
  await list(page).getByTestId('chat-new').click();
  await expect(page).toHaveURL(/\/chat\/new$/);
  const today = await shownOn(page, new Date().toISOString());
  // The spelling follows the screen, including the capital in 'Sep.', since the pattern built from
  // it is case-sensitive.
  const months = ['ene.', 'feb.', 'mar.', 'abr.', 'may.', 'jun.', 'jul.', 'ago.', 'Sep.', 'oct.', 'nov.', 'dic.'];
  const [day, month] = today.split('/');
  // For "05/09/…" the month is Number('09') - 1 = 8, which gives 'Sep.' and the pattern "^05 Sep\.
  // a las …". The dot is escaped so that it matches only a dot. The time is checked by its shape,
  // because a minute may pass between opening the screen and this line.
  await expect(conversation(page).getByTestId('chat-started')).toHaveText(new RegExp(`^${day} ${months[Number(month) - 1].replace('.', '\\.')} a las \\d{2}:\\d{2}$`));

  await typeText(page, 'Necesito ayuda con una entrega');
  await conversation(page).getByTestId('chat-send').click();
  await expect(page).toHaveURL(/\/chat\/[0-9a-f]{24}$/);
  // A screen of its own for the new chat: the empty conversation stays below it, hidden.
  await expect(conversation(page)).toHaveCount(1);
  const id = page.url().split('/').pop()!;
  // The first text names neither partner nor chat, as neither exists yet; the id in the URL comes
  // from the answer.
  expect((await backend.requests('message/sendAll')).map((r) => r.body)).toEqual([{ message: 'Necesito ayuda con una entrega' }]);
  const screen = conversation(page);
  await expect(texts(screen)).toHaveText(['Necesito ayuda con una entrega']);

  await typeText(page, '¿Hay alguien?');
  await screen.getByTestId('chat-send').click();
  await expect(texts(screen).last()).toHaveText('¿Hay alguien?');
  // The chat now has an id but no partner, so "to" is left out altogether. Index 0 is right
  // because the first text went to message/sendAll, a separate path.
  expect((await backend.requests('message/send'))[0].body).toEqual({ message: '¿Hay alguien?', id });

  await desk.accept(id);
  await desk.reply(id, 'Hola, soy Laura. Dime.');
  // The acceptance is sent before this reply, so waiting for the reply lets the partner arrive
  // before the next text is typed. The "to: 101" below depends on it.
  await expect(texts(screen).last()).toHaveText('Hola, soy Laura. Dime.');
  await typeText(page, 'El cliente no está');
  await screen.getByTestId('chat-send').click();
  await expect(texts(screen).last()).toHaveText('El cliente no está');
  expect((await backend.requests('message/send'))[1].body).toEqual({ message: 'El cliente no está', to: 101, id });

  // The phone's back button leads to the list, where the accepted chat no longer blocks a new one.
  await page.evaluate(() => window.appTestDoubles!.backButton.press());
  await expect(page).toHaveURL(/\/chat$/);
  // The two chats of the fixture plus the one created here.
  await expect(list(page).getByTestId('chat-row')).toHaveCount(3);
  await expect(list(page).getByTestId('chat-new')).not.toHaveAttribute('aria-disabled', 'true');
});

test('after a sign-out the next user listens on their own channel only: the first user\'s events never reach the screen', async ({ page, backend, request }) => {
  const desk = new ChatDesk(request);
  await openChatList(page);
  // The first user must really be on the channel, or finding no channels after the sign-out would
  // prove nothing.
  await desk.listening(DRIVER_CHANNEL);

  await openMenuEntry(page, 'app-chat', 'profile');
  await page.getByTestId('profile-logout').click();
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the socket leaves its channels some time after the login page shows.
  await expect.poll(async () => (await desk.sockets()).flatMap((s) => s.channels)).toEqual([]);

  // Same run of the app: no reload in between.
  await fillSignIn(page, OTHER_COMPANY_DRIVER);
  await page.getByTestId('login-submit').click();
  // The phone's last upload was of the other company: the sign-in asks first.
  await page.locator('ion-alert').getByRole('button', { name: 'Si' }).click();
  await expect(page).toHaveURL(/\/sync$/);
  await backend.clearRequests();
  await openMenuEntry(page, 'app-sync', 'chat');
  await expect(page).toHaveURL(/\/chat$/);
  const rows = list(page).getByTestId('chat-row');
  await expect(rows.getByTestId('chat-row-partner')).toHaveText(['Rosa Vega Prieto -']);
  await desk.listening('private-channel-chat.2.6');
  // The full list is compared, so a leftover channel of the first user would fail here.
  expect((await desk.sockets()).flatMap((s) => s.channels)).toEqual(['private-channel-chat.2.6']);
  const auth = await backend.requests('broadcasting/auth');
  expect(auth.map((r) => [(r.body as { channel_name: string }).channel_name, r.status])).toEqual([['private-channel-chat.2.6', 200]]);
  const token = await page.evaluate(() => window.localStorage.getItem('token'));
  // The channel must be authorised with the token stored now, by the second sign-in, and not with
  // one kept from the first user.
  expect(auth[0].headers.authorization).toBe(`Bearer ${token}`);

  expect(await desk.reply(CLOSED_CHAT, 'Mensaje para Carlos')).toBe(0);
  // Carries the id of the second user's own chat but goes to the first user's channel. It must
  // reach nobody, so delivery is decided by the channel and not by the chat id.
  expect(await desk.push(1, { message: [{ _id: '6571a2b3c4d5e6f708090b01', id: 'x', text: 'No es para Pedro', user: 101 }] })).toBe(0);
  await desk.reply('6571a2b3c4d5e6f708090b01', 'Hola Pedro');
  await expect(rows.getByTestId('chat-row-last')).toHaveText(['Hola Pedro']);
});
