import { useEffect, useRef } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { MONO, SectionLabel } from '@/courier/CourierBits';
import { DoorPay } from '@/courier/door-pay/DoorPay';
import type { CourierRun, DeliverBody, RunStop } from '@/courier/records';
import { HANDOVER_CODE_LENGTH, ID_TYPES, cleanCode, missingStepKeys } from '@/courier/rules';
import { useT } from '@/i18n/use-language';
import { Chip, TickBox } from '@/ui/choices';
import { DemoHint } from '@/ui/DemoHint';
import { cleanThenCut } from '@/ui/field-text';
import { Button, DateInput, Input, T, radius, size, space, useAppFont, useTheme } from '@/ui';

import { DoorCard } from './DoorCard';
import { ParcelList } from './ParcelList';
import { RECEIVED_BY_MAX, demoHandoverCode } from './stop-data';
import { useDeliveryDoor } from './use-delivery-door';

export interface DeliveryDoorProps {
  /** The run's id as the route names it. */
  runId: string;
  run: CourierRun;
  stop: RunStop;
  /** The market's currency. */
  currency: string;
  /** Calls to the customer logged so far. */
  calls: number;
  onCall: () => void;
  /** False when the contact's phone cannot be dialled. */
  callable?: boolean;
  acting: boolean;
  onDeliver: (body: DeliverBody, message: string) => void;
  scrollToEnd: () => void;
  /** False while the stop screen is not in focus. */
  active?: boolean;
  /** The phone's clock; the age check uses its local calendar date. */
  now?: () => Date;
}

/** The delivery door: parcels, the numbered steps, who took the parcels, and the hand-over. */
export function DeliveryDoor({
  runId,
  run,
  stop,
  currency,
  calls,
  onCall,
  callable = true,
  acting,
  onDeliver,
  scrollToEnd,
  active = true,
  now = () => new Date(),
}: DeliveryDoorProps) {
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  const door = useDeliveryDoor({ runId, run, stop, currency, calls, acting, onDeliver, now });
  const { needs, idState, steps, allowed, liveCount, doorCurrency, cashText, code, photo, idType, nameMatches } = door;

  const receivedFocused = useRef(false);
  const scrollRef = useRef(scrollToEnd);
  useEffect(() => {
    scrollRef.current = scrollToEnd;
  });

  // Once the keyboard is up, the received-by field is scrolled into view again.
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidShow', () => {
      if (receivedFocused.current) scrollRef.current();
    });
    return () => sub.remove();
  }, []);

  const contact = typeof stop.contactName === 'string' ? stop.contactName : '';

  let n = 0;
  const has = (key: string) => steps.find((s) => s.key === key);
  const idStep = has('id');
  const callStep = has('call');
  const codeStep = has('code');
  const demoCode = codeStep ? demoHandoverCode(stop) : null;
  const photoStep = has('photo');
  const cashStep = has('cash');

  const cashBlock = (
    <View style={styles.col}>
      <T variant="muted">{t('courier_collect_exactly')}</T>
      <T style={[styles.cash, { fontFamily: f.display, color: colors.ink }]}>{cashText}</T>
      <TickBox
        tone="success"
        testID="door-cash-confirm"
        label={t('courier_cash_confirm', { cash: cashText })}
        on={door.cashTicked}
        onPress={door.toggleCash}
      />
    </View>
  );

  return (
    <View style={styles.col}>
      <SectionLabel>{t('courier_parcels_n', { count: liveCount })}</SectionLabel>
      <ParcelList stop={stop} currency={doorCurrency} showCod />

      {idStep ? (
        <DoorCard n={++n} title={t('courier_step_id')} required done={idStep.done} testID="door-card-id">
          <T variant="muted">
            {needs.minAge === null
              ? t('courier_step_id_hint_named', { name: contact })
              : t('courier_step_id_hint_age', { age: needs.minAge })}
          </T>
          <T variant="label">{t('courier_id_type')}</T>
          <View style={styles.chips} accessibilityRole="radiogroup">
            {ID_TYPES.map((type) => (
              <Chip
                key={type}
                testID={`id-type-${type}`}
                label={t(`courier_id_${type}`)}
                on={idType === type}
                onPress={() => door.chooseIdType(type)}
              />
            ))}
          </View>
          {needs.minAge !== null ? (
            <>
              <T variant="label">{t('courier_id_birth')}</T>
              <DateInput
                testID="id-birth"
                value={door.birthParts}
                onChange={door.setBirthParts}
                invalid={idState === 'under_age'}
              />
            </>
          ) : null}
          {needs.recipientIdRequired ? (
            <TickBox
              tone="success"
              testID="id-name-matches"
              label={t('courier_id_name_matches', { name: contact })}
              on={nameMatches}
              onPress={door.toggleNameMatches}
            />
          ) : null}
          {idState === 'under_age' ? (
            <T testID="id-under-age" style={{ color: colors.dangerFg, fontFamily: f.bodySemibold }}>
              {t('courier_id_under_age', { age: needs.minAge })}
            </T>
          ) : null}
        </DoorCard>
      ) : null}

      {callStep ? (
        <DoorCard n={++n} title={t('courier_step_call')} required done={callStep.done} testID="door-card-call">
          <T variant="muted">{t('courier_step_call_hint', { name: contact })}</T>
          <Button
            testID="door-call"
            variant="secondary"
            label={calls > 0 ? t('courier_calls_n', { count: calls }) : `📞 ${t('courier_call')}`}
            onPress={onCall}
            disabled={!callable}
          />
        </DoorCard>
      ) : null}

      {codeStep ? (
        <DoorCard
          n={++n}
          title={t('courier_step_code')}
          required={codeStep.required}
          done={codeStep.done}
          testID="door-card-code"
        >
          <T variant="muted">{t('courier_step_code_hint')}</T>
          {demoCode !== null ? (
            <DemoHint testID="door-demo-code" title="Demo door" text={`The customer's code here is ${demoCode}.`} />
          ) : null}
          <Input
            testID="door-code"
            accessibilityLabel={t('courier_step_code')}
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            keyboardType="number-pad"
            placeholder="••••"
            value={code}
            onChangeText={(text) => door.setCode(cleanThenCut(text, cleanCode, HANDOVER_CODE_LENGTH))}
            style={[
              styles.code,
              { fontFamily: MONO },
              codeStep.done ? { borderColor: colors.successFg } : null,
            ]}
          />
        </DoorCard>
      ) : null}

      {photoStep ? (
        <DoorCard
          n={++n}
          title={t('courier_step_photo')}
          required={photoStep.required}
          done={photoStep.done}
          testID="door-card-photo"
        >
          {photo !== null ? (
            <Image
              testID="door-photo-image"
              accessibilityLabel={t('courier_photo_saved')}
              source={{ uri: photo }}
              resizeMode="cover"
              style={styles.photo}
            />
          ) : stop.hasPhoto === true ? (
            <T style={{ color: colors.successFg }}>{t('courier_photo_saved')}</T>
          ) : (
            <T variant="muted">{t('courier_step_photo_hint')}</T>
          )}
          <Button
            testID="door-photo"
            variant="secondary"
            label={photo !== null || stop.hasPhoto === true ? t('courier_retake') : `📷 ${t('courier_take_photo')}`}
            loading={door.uploading}
            onPress={door.takePhoto}
          />
        </DoorCard>
      ) : null}

      {cashStep ? (
        <DoorCard n={++n} title={t('courier_step_cash')} required done={cashStep.done} testID="door-card-cash">
          <DoorPay
            stopId={String(stop.id)}
            currency={doorCurrency}
            dueMinor={door.codDue}
            cashCard={cashBlock}
            onChange={door.onPayChange}
            active={active}
          />
        </DoorCard>
      ) : null}

      <SectionLabel>{t('courier_received_by')}</SectionLabel>
      <Input
        testID="door-received-by"
        accessibilityLabel={t('courier_received_by')}
        placeholder={t('courier_received_by_ph', { name: contact })}
        maxLength={RECEIVED_BY_MAX}
        value={door.receivedBy}
        onChangeText={(text) => door.setReceivedBy(text.slice(0, RECEIVED_BY_MAX))}
        onFocus={() => {
          receivedFocused.current = true;
          scrollToEnd();
        }}
        onBlur={() => {
          receivedFocused.current = false;
        }}
      />

      <Button
        testID="door-deliver"
        label={t('courier_deliver_cta', { count: liveCount })}
        disabled={!allowed}
        loading={acting}
        onPress={door.deliver}
      />
      {!allowed ? (
        <T testID="door-missing" variant="muted" style={styles.center}>
          {missingStepKeys(steps)
            .map((key) => t(key))
            .join(' · ')}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  col: { gap: space.md },
  flex: { flex: 1 },
  center: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  cash: { fontSize: size['2xl'] },
  code: { fontSize: size['2xl'], textAlign: 'center', letterSpacing: 12 },
  photo: { height: 160, width: '100%', borderRadius: radius.lg },
});
