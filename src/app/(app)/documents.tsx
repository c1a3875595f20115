/*
 * Puts the two identity cards above the list, where they stay whether or not the documents load.
 * On failure the retry notice is added above the list, not in its place: `DocumentsList` still
 * renders and gets `failed` too, so it can tell missing rows from a failed load.
 */
import { useTranslation } from 'react-i18next';

import { DigilockerCard } from '@/features/onboarding/DigilockerCard';
import { ChecklistLink, DocumentsFailed, DocumentsList } from '@/features/onboarding/DocumentsList';
import { NafathCard } from '@/features/onboarding/NafathCard';
import { useDocuments } from '@/features/onboarding/use-documents';
import { Screen, space } from '@/ui';

/** Every document of the rider, required or not, with its review status. */
export default function Documents() {
  const { t } = useTranslation();
  const s = useDocuments();
  return (
    <Screen header={<Screen.Header title={t('documents')} onBack={s.goBack} backTestID="documents-back" />}>
      <Screen.Content testID="documents-list" gap={space.md}>
        <DigilockerCard />
        <NafathCard />
        {s.failed ? <DocumentsFailed onRetry={s.retry} /> : null}
        <DocumentsList rows={s.rows} failed={s.failed} onOpen={s.openDocument} />
        <ChecklistLink onPress={s.openChecklist} />
      </Screen.Content>
    </Screen>
  );
}
