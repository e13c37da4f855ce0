/**
 * The Romanian texts of the app, by number: string n is entry n of the "ro" list. The numbers
 * are the keys, so entries no screen shows (21, 43) keep their places. Entries 30 and 46 end in
 * a blank on purpose: a name or a date follows them directly.
 */

const ro = [
  /*  0 */ 'Crează un cont!', // Register: title
  /*  1 */ 'Email', // Register, ForgetPassword: label of the e-mail field
  /*  2 */ 'Introduceți adresa dvs. de email', // Register, ForgetPassword: placeholder of the e-mail field
  /*  3 */ 'Parola', // Login, Register: label of the password field
  /*  4 */ 'Introduceți parola', // Login, Register: placeholder of the password field
  /*  5 */ 'Username', // Login, Register: label of the username field
  /*  6 */ 'Introduceți username-ul', // Login, Register: placeholder of the username field
  /*  7 */ 'Nume', // Register: label of the family-name field
  /*  8 */ 'Introduceți numele', // Register: placeholder of the family-name field
  /*  9 */ 'Prenume', // Register: label of the given-name field
  /* 10 */ 'Introduceți prenumele', // Register: placeholder of the given-name field
  /* 11 */ 'Inregistrează-te!', // Register: button at rest
  /* 12 */ 'Așteptați!', // Register, ForgetPassword: button while a request is under way
  /* 13 */ 'Aveți deja cont?', // Register: prompt before the link to Login
  /* 14 */ 'Intră in cont', // Login: title and button at rest; Register, ForgetPassword: link to Login
  /* 15 */ 'Nu ai un cont?', // Login: prompt before the link to Register
  /* 16 */ 'Fă-ți unul aici!', // Login: link to Register
  /* 17 */ 'Am uitat parola', // Login: link to ForgetPassword; ForgetPassword: title
  /* 18 */ 'Așteptați ...', // Login: button while a request is under way; Abonamente: the disabled button of a waiting panel
  /* 19 */ 'Parola de resetare a fost trimisa pe email!', // ForgetPassword: reset mail sent
  /* 20 */ 'Trimite parola!', // ForgetPassword: button at rest
  /* 21 */ 'Camp Email/parola gol!', // shown by no screen
  /* 22 */ 'Camp Username / Parola gol!', // Login: a field is empty or only white space
  /* 23 */ 'Aveți deja un cont?', // ForgetPassword: prompt before the link to Login
  /* 24 */ 'Emailul introdus nu este corect sau nu este inregistrat!', // ForgetPassword: address wrong or not registered
  /* 25 */ 'Info', // tab label of About
  /* 26 */ 'Profil', // tab label of Profile
  /* 27 */ 'Acasă', // tab label of Home
  /* 28 */ 'Deconectare', // tab label of signOut; signOut: button
  /* 29 */ 'Doriți să vă deconectați de pe app ZarnGym?', // signOut: question
  /* 30 */ 'Bună ', // Home, Profile: greeting, followed by the member's name
  /* 31 */ 'Galerie poze Zarn Gym', // Galerie: title
  /* 32 */ 'Abonamente Zarn Gym', // Abonamente: title
  /* 33 */ 'Momentan nu aveți nici un abonament ZarnGym!', // Abonamente, Interior: no active subscription
  /* 34 */ 'Aveți un abonament activ ZarnGym!', // Abonamente: active subscription
  /* 35 */ 'Access sală interzis!', // Abonamente: button of the no-subscription panel
  /* 36 */ 'Access sală permis!', // Abonamente: entry button of the active panel
  /* 37 */ 'Abonamente ZarnGym!', // Abonamente: title of the price card
  /* 38 */ 'Se încarcă lista cu abonamente și prețuri!', // Abonamente: price card until the first price list arrives
  /* 39 */ 'Așteptați până un recepționer va confirma cererea accesului in sală!', // Abonamente: waiting for entry to be confirmed
  /* 40 */ 'Confirmați dacă doriți să părăsiți sala!', // Abonamente: prompt of the leave panel
  /* 41 */ 'Părăsesc sala', // Abonamente: leave button
  /* 42 */ 'Așteptați până un recepționer va confirma ieșirea din sală!', // Abonamente: waiting for exit to be confirmed
  /* 43 */ 'Buton dezactivat!', // shown by no screen
  /* 44 */ 'Acest buton a fost dezactivat pentru 10 min!', // Abonamente: entry blocked
  /* 45 */ 'Vizualizare Interior', // Interior: title
  /* 46 */ 'Abonamentul expiră pe ', // Abonamente: prefix of the expiry date
  /* 47 */ 'Șterge contul', // Profile: delete button
  /* 48 */ 'Sunteți sigur ca vreți să vă ștergeți contul de pe Zarnweb inclusiv orice abonament aveți?', // Profile: delete confirmation
] as const;

export const StringTable = {
  ro,
  en: [] as readonly string[],
} as const;

export type Language = keyof typeof StringTable;

/** Index of an entry of the "ro" list. */
export type StringNumber = Exclude<Partial<typeof ro>['length'], (typeof ro)['length']>;

/** Entry n of the "ro" list. */
export function str(n: StringNumber): string {
  return ro[n];
}
