/*
 * Shows the legal documents, either as a list or as one page, depending on the slug in the route.
 * `useLegal` turns the slug into a list, a page or a failure, and also gives the title and the
 * actions.
 */
import { useLocalSearchParams } from 'expo-router';

import { LegalFailed, LegalList, LegalLoading, LegalPage } from '@/features/account/LegalCards';
import { useLegal } from '@/features/account/use-legal';
import { textParam } from '@/features/shell/params';
import { Screen, useGoBack } from '@/ui/screen';

/** The legal documents: their list without a slug, one content page with it. */
export default function Legal() {
  const slug = textParam(useLocalSearchParams().slug);
  const legal = useLegal(slug);
  const back = useGoBack('/');
  // The order decides what shows: a list wins over everything, and failure comes before the
  // missing page, since a failed load has no page and would otherwise look like endless loading.
  const content = () => {
    if (legal.list) return <LegalList list={legal.list} onOpen={legal.openPage} />;
    if (legal.failed) return <LegalFailed onRetry={legal.retry} support={legal.support} onSupport={legal.openSupport} />;
    if (!legal.page) return <LegalLoading />;
    return <LegalPage page={legal.page} brand={legal.brand} />;
  };
  return (
    <Screen testID="legal">
      <Screen.Content>
        <Screen.Header title={legal.title} onBack={back} backTestID="legal-back" titleTestID="legal-title" />
        {content()}
      </Screen.Content>
    </Screen>
  );
}
