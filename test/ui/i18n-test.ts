import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

/** A small translation instance bound to react-i18next, standing in for the app's catalogues. */
export async function installTestI18n(lng = 'en') {
  const inst = createInstance();
  await inst.use(initReactI18next).init({
    lng,
    fallbackLng: 'en',
    keySeparator: false,
    nsSeparator: false,
    resources: {
      en: { translation: { loading: 'Loading…', dateDay: 'Day', dateMonth: 'Month', dateYear: 'Year' } },
    },
    react: { useSuspense: false },
  });
  return inst;
}
