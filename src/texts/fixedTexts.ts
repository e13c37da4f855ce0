/**
 * The app's fixed Romanian texts: every text a member sees or hears that is not an entry of the
 * string table, from the server failures to what a screen reader says. With the string table
 * this is the whole of the app's Romanian; code names a text here instead of writing it out.
 */

/** Failures in the member's words: the Login alert shows them, the debug log carries them. */
export const failureTexts = {
  aborted: 'Cererea a fost abandonată.',
  timedOut: 'Serverul nu a răspuns la timp. Încercați din nou.',
  unreachable: 'Serverul nu poate fi contactat. Verificați conexiunea la internet.',
  unreadableReply: 'Serverul a trimis un răspuns neașteptat. Încercați din nou.',
  /** A refusal by HTTP status, with the status line's reason when the server sent one. */
  refused: (status: number, statusText: string) =>
    `Serverul a răspuns ${status}${statusText ? ` ${statusText}` : ''}.`,
} as const;

/** What a screen reader says for the pictures and controls that show no text of their own. */
export const spokenTexts = {
  logo: 'Zarn Gym',
  map: 'Harta sălii Zarn Gym',
  /** The map, pressed: the phone's maps app opens at the gym. */
  openMap: 'Deschide harta sălii',
  back: 'Înapoi',
  profilePicture: 'Poza de profil',
  /** The spinner of a screen that waits for the first word on the member's subscription. */
  checkingSubscription: 'Se verifică abonamentul',
  closeViewer: 'Închide',
  previousPhoto: 'Fotografia anterioară',
  nextPhoto: 'Fotografia următoare',
  /** Picture `index` (from 0) of `count`. */
  photo: (index: number, count: number) => `Fotografia ${index + 1} din ${count}`,
  camera: (camera: number) => `Camera ${camera}`,
  cameraPicture: (camera: number) => `Imagine camera ${camera}`,
  /** Three buttons read the same caption: the camera's number tells them apart when heard. */
  cameraButton: (caption: string, camera: number) => `${caption}, camera ${camera}`,
} as const;

/** The browser tab's names for the screens whose own title is too long for a tab. */
export const tabTitles = {
  Register: 'Cont nou',
  Abonamente: 'Abonamente',
  Galerie: 'Galerie poze',
} as const;

/** Captions written on the screens. */
export const captions = {
  home: {
    Abonamente: 'Abonamente Zarn Gym',
    Galerie: 'Galerie poze',
    Interior: 'Vizualizare interior',
  },
  profile: {
    name: 'Nume:',
    username: 'Username:',
    email: 'Email:',
    id: 'ID:',
    registered: 'Data inscrierii:',
  },
  dialog: { yes: 'Da', no: 'Nu', ok: 'Ok' },
  play: 'Play',
  pause: 'Pause',
  /** A price list row's price: the sum in lei, or a dash when the server gave none. */
  price: (price: number | null) => (price === null ? ' —' : ` ${price} RON`),
  persons: (count: number | string) => 'In prezent sunt ' + count + ' persoane in sala.',
} as const;
