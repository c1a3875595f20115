import { useLocalSearchParams } from 'expo-router';

import { UploadDocContent, UploadDone } from '@/features/onboarding/UploadDocViews';
import { useUploadDoc } from '@/features/onboarding/use-upload-doc';
import { textParam } from '@/features/shell/params';
import { Screen } from '@/ui';

/** Sends one document: a picture and, for a national ID or a rider permit, its numbers. */
export default function UploadDoc() {
  const s = useUploadDoc(textParam(useLocalSearchParams().docType));
  if (!s.valid) return <Screen />;
  return (
    <Screen
      keyboard="padding"
      header={<Screen.Header title={s.title} titleTestID="upload-doc-title" onBack={s.goBack} backTestID="upload-doc-back" lines={2} />}
      footer={<UploadDone ready={s.ready} busy={s.busy} onPress={s.submit} />}
    >
      <UploadDocContent s={s} />
    </Screen>
  );
}
