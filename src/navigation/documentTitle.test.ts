import { documentTitle } from './documentTitle';

it.each([
  [undefined, 'Zarn Gym'],
  ['Login', 'Zarn Gym · Intră in cont'],
  ['Register', 'Zarn Gym · Cont nou'],
  ['ForgetPassword', 'Zarn Gym · Am uitat parola'],
  ['Home', 'Zarn Gym · Acasă'],
  ['Profile', 'Zarn Gym · Profil'],
  ['signOut', 'Zarn Gym · Deconectare'],
  ['About', 'Zarn Gym · Info'],
  ['Abonamente', 'Zarn Gym · Abonamente'],
  ['Galerie', 'Zarn Gym · Galerie poze'],
  ['Interior', 'Zarn Gym · Vizualizare Interior'],
  // A navigator's own route, or one a later version adds, never shows its English name.
  ['MainTabs', 'Zarn Gym'],
  ['toString', 'Zarn Gym'],
  ['Settings', 'Zarn Gym'],
])('the tab of %p reads %p', (route, title) => {
  expect(documentTitle(route)).toBe(title);
});
