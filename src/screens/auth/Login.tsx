import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OtpInput, type OtpInputRef } from 'react-native-otp-entry';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { codeSentAnswer, verifiedAnswer } from '../../api/answers/session';
import { readAnswer } from '../../api/checked';
import { loginAPI, verifyOtpAPI } from '../../api/session';
import { LanguageChoice } from '../../components/LanguageChoice';
import { PlainButton } from '../../components/PlainButton';
import { ThemeChoice } from '../../components/ThemeChoice';
import { BuildConfig, CLIENT_DEVICE_ID } from '../../core/buildConfig';
import { errorText, isApiError, userMessage } from '../../core/errors';
import { useT } from '../../core/i18n/i18n';
import AntDesign from '../../core/icons/AntDesign';
import { preloadSignedIn } from '../../core/preload';
import { useColors, useThemedStyles, type Palette } from '../../core/theme';
import { backButton } from '../../platform/backButton';
import { announceSignIn, completeSignIn, sessionOfAnswer } from '../../session';
import { useAppContext } from '../../session/AppContext';
import { AppUtils } from '../../utils/AppUtils';
import { backStep, type LoginMethod } from './backRule';
import { EmailInput } from './EmailInput';
import { LoginButton } from './LoginButton';
import { PhoneInput } from './PhoneInput';
import type { PhoneChange } from './phoneNumber';
import { PoweredBy } from './PoweredBy';

const picture = require('../../../assets/auth/signup.png');

const PHONE_PATTERN = /^\d{10}$/;
const EMAIL_PATTERN = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+$/;

// The home opens under the success toast: at its foot, above the tab bar (70 high), it covers
// neither the greeting nor the bell.
const ABOVE_TAB_BAR = 70 + 16;

export function Login() {
  const t = useT();
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  const { expoPushToken, appLoading, keyboardVisible } = useAppContext();
  const { bottom } = useSafeAreaInsets();

  const [method, setMethod] = useState<LoginMethod>('');
  const [identifier, setIdentifier] = useState('');
  const [otpSent, setOtpSentState] = useState(false);
  const [otp, setOtp] = useState('');
  const [loading, setLoading] = useState(false);
  // A verification in progress: "Go Back" stays usable then, to abandon it.
  const [checking, setChecking] = useState(false);

  // Mirrors of state that a send or verify started in the same moment must see at once:
  // the tenth digit's automatic send and a press of "Send OTP" cannot both ask for a code.
  const otpSentNow = useRef(false);
  const sending = useRef(false);
  const verifying = useRef(false);
  const otpRef = useRef<OtpInputRef>(null);
  // Counts verifications; going back during one abandons it (its answer is then ignored).
  const attempts = useRef(0);

  const setOtpSent = (value: boolean) => {
    otpSentNow.current = value;
    setOtpSentState(value);
  };

  const sendOtp = async (byPhone: boolean, value: string) => {
    if (otpSentNow.current || sending.current) return;
    sending.current = true;
    setLoading(true);
    const invalid = byPhone ? t('login.invalidPhone') : t('login.invalidEmail');
    try {
      // The text that is sent is the one checked.
      if (!(byPhone ? PHONE_PATTERN : EMAIL_PATTERN).test(value)) throw new Error(invalid);
      const sent = readAnswer(await loginAPI(byPhone ? { phone: value } : { email: value }, byPhone), codeSentAnswer);
      if (!sent.ok) throw new Error(sent.message ?? '');
      AppUtils.toast('success', t('login.otpSent'));
      setOtpSent(true);
    } catch (error) {
      // A failure of the request itself reads in plain words, never as the browser's own text.
      AppUtils.toast('error', isApiError(error) ? userMessage(error) : errorText(error) || invalid);
    } finally {
      sending.current = false;
      setLoading(false);
    }
  };

  const handlePhoneOTPSend = (number?: string) => sendOtp(true, number ?? identifier);
  const handleEmailOTPSend = () => sendOtp(false, identifier);

  const handlePhoneInputChange = ({ number }: PhoneChange) => {
    if (number.length === 10) void handlePhoneOTPSend(number);
    setIdentifier(number);
  };

  const handleLogin = async (code?: string) => {
    if (verifying.current) return;
    try {
      if (!method) throw new Error(t('login.selectMethod'));
      const value = code || otp;
      if (!value) throw new Error(t('login.otpRequired'));
      verifying.current = true;
      setChecking(true);
      setLoading(true);
      const body = {
        otp: value,
        [method]: identifier,
        expoToken: expoPushToken,
        projectId: BuildConfig.extra.eas.projectId,
        deviceId: CLIENT_DEVICE_ID,
      };
      // An answer without a session is no sign-in, whatever its status.
      const verified = readAnswer(await verifyOtpAPI(body, method === 'phone'), verifiedAnswer);
      if (!verified.ok) throw new Error(verified.message ?? '');
      const session = sessionOfAnswer(verified.value);
      const attempt = ++attempts.current;
      const completed = await completeSignIn(session, identifier, () => attempts.current === attempt);
      // The user went back meanwhile: nothing was stored, nothing to announce.
      if (!completed) return;

      AppUtils.toast('success', t('login.success'), undefined, { bottomOffset: ABOVE_TAB_BAR + bottom });
      setOtp('');
      setIdentifier('');
      setOtpSent(false);
      announceSignIn();
    } catch (error) {
      AppUtils.toast('error', isApiError(error) ? userMessage(error) : errorText(error) || t('login.failed'));
    } finally {
      verifying.current = false;
      setChecking(false);
      setLoading(false);
    }
  };

  const runBackRule = useCallback((): boolean => {
    if (verifying.current) {
      attempts.current += 1;
      verifying.current = false;
      setChecking(false);
      setLoading(false);
    }
    const step = backStep(method, otpSent);
    if (step === 'toMethod') {
      setMethod('');
      setIdentifier('');
      return true;
    }
    if (step === 'toIdentifier') {
      otpSentNow.current = false;
      setOtpSentState(false);
      setOtp('');
      otpRef.current?.clear();
      return true;
    }
    return false;
  }, [method, otpSent]);

  useEffect(() => {
    const subscription = backButton.addListener(runBackRule);
    return () => subscription.remove();
  }, [runBackRule]);

  // The back icon only leaves the code entry; the digits typed are kept.
  const leaveOtpStage = () => setOtpSent(false);

  const stage = !method ? 'method' : otpSent ? 'otp' : 'identifier';

  // Once a method is picked the user is signing in: the signed-in screens load meanwhile.
  useEffect(() => {
    if (method) preloadSignedIn();
  }, [method]);

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.titleRow}>
        {stage === 'otp' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.back')}
            onPress={leaveOtpStage}
            style={styles.backIcon}
          >
            {/* "leftcircleo" of the older AntDesign set is "left-circle" in this one. */}
            <AntDesign name="left-circle" size={24} color={colors.primaryText} />
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {t('login.title')}
        </Text>
        <View style={styles.choices}>
          <LanguageChoice />
          <ThemeChoice />
        </View>
      </View>

      <View style={[styles.pictureArea, keyboardVisible && styles.pictureAreaSmall]}>
        <Image
          source={picture}
          style={keyboardVisible ? styles.pictureSmall : styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>

      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.appName}>{BuildConfig.name}</Text>

        {stage === 'method' ? (
          <View style={styles.controls}>
            <LoginButton title={t('login.withPhone')} icon="mobile" onPress={() => setMethod('phone')} />
            <LoginButton title={t('login.withEmail')} icon="mail" onPress={() => setMethod('email')} />
          </View>
        ) : (
          <View style={styles.controls}>
            {stage === 'identifier' ? (
              method === 'phone' ? (
                <PhoneInput value={identifier} onChange={handlePhoneInputChange} />
              ) : (
                <EmailInput value={identifier} onChange={setIdentifier} />
              )
            ) : (
              <View style={styles.otpBox}>
                <OtpInput
                  ref={otpRef}
                  numberOfDigits={4}
                  type="numeric"
                  focusColor={colors.primaryTone}
                  onTextChange={setOtp}
                  onFilled={(code) => void handleLogin(code)}
                  textInputProps={{ accessibilityLabel: t('login.otp'), testID: 'otp-field' }}
                  textProps={{ testID: 'otp-digit' }}
                  theme={{
                    containerStyle: styles.otpContainer,
                    pinCodeContainerStyle: styles.otpCell,
                    filledPinCodeContainerStyle: styles.otpCellFilled,
                    pinCodeTextStyle: styles.otpText,
                  }}
                />
              </View>
            )}
            <PlainButton
              color={colors.primary}
              loading={loading}
              disabled={appLoading || loading}
              onPress={() => {
                // In the code entry this button starts nothing: the fourth digit verifies.
                if (stage !== 'identifier') return;
                void (method === 'phone' ? handlePhoneOTPSend() : handleEmailOTPSend());
              }}
              style={styles.primary}
              height={50}
              fontSize={16}
            >
              {stage === 'identifier' ? t('login.sendOtp') : t('login.verifyOtp')}
            </PlainButton>
            <PlainButton
              mode="outlined"
              textColor={colors.primaryText}
              // Stays usable while a verification waits on the backend: it abandons that attempt.
              disabled={loading && !checking}
              onPress={() => runBackRule()}
              style={styles.secondary}
              height={50}
              fontSize={16}
            >
              {t('login.goBack')}
            </PlainButton>
          </View>
        )}

        <PoweredBy />
      </ScrollView>
    </SafeAreaView>
  );
}

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    // The device's choices (language, theme) at the title's far end; on a narrow screen they wrap
    // under it rather than squeeze the title onto two lines.
    choices: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 8 },
    titleRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      rowGap: 8,
      columnGap: 8,
      paddingHorizontal: 20,
      paddingTop: 12,
      minHeight: 48,
    },
    // The icon stays small; the padding makes a finger-sized target and the negative margin keeps the row.
    backIcon: { padding: 10, margin: -10, marginRight: 2 },
    title: { flexShrink: 0, fontSize: 22, fontWeight: '700', color: colors.textLogin },
    pictureArea: { height: 250, alignItems: 'center', justifyContent: 'center' },
    pictureAreaSmall: { height: 150, overflow: 'hidden' },
    picture: { width: 230, height: 230 },
    pictureSmall: { width: 150, height: 200 },
    content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 16 },
    appName: { textAlign: 'center', fontSize: 30, fontWeight: 'bold', color: colors.textLogin, marginBottom: 16 },
    controls: { width: '100%', alignItems: 'center' },
    otpBox: { width: '100%', alignItems: 'center', marginVertical: 8 },
    otpContainer: { width: '80%' },
    otpCell: {
      width: 58,
      height: 58,
      borderRadius: 12,
      borderColor: colors.lineLightViolet,
      backgroundColor: colors.bgField,
    },
    otpCellFilled: { borderColor: colors.primaryLine },
    otpText: { fontSize: 24, fontWeight: '600', color: colors.textLogin },
    primary: { width: '100%', marginTop: 12, borderRadius: 30 },
    secondary: { width: '100%', marginTop: 12, borderRadius: 30, borderColor: colors.primaryLine },
  });
