import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { OtpInputRef } from 'react-native-otp-entry';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { codeSentAnswer, verifiedAnswer } from '../../api/answers/session';
import { readAnswer } from '../../api/checked';
import { loginAPI, verifyOtpAPI } from '../../api/session';
import { BuildConfig, CLIENT_DEVICE_ID } from '../../core/buildConfig';
import { ShownFailure, userMessage } from '../../core/errors';
import { useT } from '../../core/i18n/i18n';
import { preloadSignedIn } from '../../core/preload';
import { space } from '../../core/theme/scale';
import { backButton } from '../../platform/backButton';
import { announceSignIn, completeSignIn, sessionOfAnswer } from '../../session';
import { useAppContext } from '../../session/AppContext';
import { toasts } from '../../utils/toasts';
import { backStep, type LoginMethod } from './backRule';
import type { PhoneChange } from './phoneNumber';

const PHONE_PATTERN = /^\d{10}$/;
const EMAIL_PATTERN = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+$/;

// The home opens under the success toast: at its foot, above the tab bar (70 high), it covers
// neither the greeting nor the bell.
const ABOVE_TAB_BAR = 70 + 16;
// Until the header has been laid out, as far down as the kit puts a toast.
const KIT_TOP = 40;
const HEADER_SETTLES_MS = 150;

/**
 * The sign-in's state: the method, the phone number or address, the code, and the sending and
 * verifying of it, with the back rule for the device's back button and the "Go Back" button.
 */
export function useLogin() {
  const t = useT();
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
  // The sign-in's toasts show under its header: over the language and theme choices or the back
  // icon they would hide them and take their taps.
  const headerBottom = useRef<number>(undefined);
  const toast = (type: 'success' | 'error', text: string) =>
    toasts.toast(type, text, undefined, {
      topOffset: headerBottom.current === undefined ? KIT_TOP : headerBottom.current + space.sm,
    });
  // The code entry adds the back icon to the header, which may wrap it onto a second line: the
  // toast that opens it waits for the header's new layout (none comes when its height stays).
  const waiting = useRef<{ show: () => void; timer: ReturnType<typeof setTimeout> }>(undefined);
  const showWaiting = useCallback(() => {
    const next = waiting.current;
    waiting.current = undefined;
    if (!next) return;
    clearTimeout(next.timer);
    next.show();
  }, []);
  const toastAfterLayout = (type: 'success' | 'error', text: string) => {
    showWaiting();
    waiting.current = { show: () => toast(type, text), timer: setTimeout(showWaiting, HEADER_SETTLES_MS) };
  };
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      headerBottom.current = y + height;
      showWaiting();
    },
    [showWaiting],
  );
  useEffect(() => () => clearTimeout(waiting.current?.timer), []);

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
      if (!(byPhone ? PHONE_PATTERN : EMAIL_PATTERN).test(value)) throw new ShownFailure(invalid);
      const sent = readAnswer(await loginAPI(byPhone ? { phone: value } : { email: value }, byPhone), codeSentAnswer);
      if (!sent.ok) throw new ShownFailure(sent.message ?? '');
      toastAfterLayout('success', t('login.otpSent'));
      setOtpSent(true);
    } catch (error) {
      // A failure of the request itself reads in plain words, never as the browser's own text.
      toast('error', userMessage(error, { other: invalid }));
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
      if (!method) throw new ShownFailure(t('login.selectMethod'));
      const value = code || otp;
      if (!value) throw new ShownFailure(t('login.otpRequired'));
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
      if (!verified.ok) throw new ShownFailure(verified.message ?? '');
      const session = sessionOfAnswer(verified.value);
      const attempt = ++attempts.current;
      const completed = await completeSignIn(session, identifier, () => attempts.current === attempt);
      // The user went back meanwhile: nothing was stored, nothing to announce.
      if (!completed) return;

      toasts.toast('success', t('login.success'), undefined, { bottomOffset: ABOVE_TAB_BAR + bottom });
      setOtp('');
      setIdentifier('');
      setOtpSent(false);
      announceSignIn();
    } catch (error) {
      toast('error', userMessage(error, { other: t('login.failed') }));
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

  return {
    appLoading,
    keyboardVisible,
    method,
    setMethod,
    identifier,
    setIdentifier,
    setOtp,
    loading,
    checking,
    otpRef,
    stage,
    handlePhoneInputChange,
    handlePhoneOTPSend,
    handleEmailOTPSend,
    handleLogin,
    runBackRule,
    leaveOtpStage,
    onHeaderLayout,
  };
}
