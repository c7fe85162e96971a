/*
 * Draws the sign-in screen from what `useLogin` returns and keeps no state of its own. The hook's
 * `stage` decides what shows: first the two method buttons, then the phone or email field, then
 * the four-digit code entry. Typed text and presses go back to the hook's handlers, and the hook's
 * new state redraws the screen. The header sits outside the scroll view and reports its layout to
 * the hook, which places its toasts under it. While the keyboard is up the picture gives most of
 * its room to the fields.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { OtpInput } from 'react-native-otp-entry';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LanguageChoice } from '../../components/LanguageChoice';
import { PlainButton } from '../../components/PlainButton';
import { ThemeChoice } from '../../components/ThemeChoice';
import { BuildConfig } from '../../core/buildConfig';
import { useT } from '../../core/i18n/i18n';
import AntDesign from '../../core/icons/AntDesign';
import { useColors, useColorScheme, useThemedStyles, type Palette } from '../../core/theme';
import { font, space } from '../../core/theme/scale';
import { authColors } from './colors';
import { EmailInput } from './EmailInput';
import { LoginButton } from './LoginButton';
import { PhoneInput } from './PhoneInput';
import { PoweredBy } from './PoweredBy';
import { useLogin } from './useLogin';

/**
 * Both pictures are required with literal paths because the bundler resolves `require` when the
 * app is built; a path put together at run time would not be found. The colour scheme then only
 * picks one of the two.
 */
const picture = require('../../../assets/auth/signup.png');
const darkPicture = require('../../../assets/auth/signup-dark.png');

/**
 * The title row, the picture and the scrolling part stay mounted through the stages, and only the
 * controls inside them change. The title row has to remain a direct child of the page: `onLayout`
 * measures `y` from the parent, and the hook takes `y + height` as the header's bottom edge.
 */
export function Login() {
  const t = useT();
  // Needed beside the stylesheet for the props that take a bare colour, such as the icon, the code
  // entry's focus colour and the two lower buttons.
  const colors = useColors();
  const scheme = useColorScheme();
  const styles = useThemedStyles(makeStyles);
  // `loading` is true during a send and during a verification, `checking` only during a
  // verification. So a send (true, false) locks "Go Back", while a verification (true, true)
  // leaves it open. There are two ways back: `leaveOtpStage` only closes the code entry, while
  // `runBackRule` also abandons a running verification and empties the code, or returns from the
  // field to the method choice.
  const {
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
  } = useLogin();

  // `keyboardShouldPersistTaps="handled"` lets a button take the first tap while the keyboard is
  // open; otherwise that tap would only close the keyboard. The code entry hands the full code
  // straight to `handleLogin`, because the value given to `setOtp` in the same moment is not
  // readable from state until the next render.
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.titleRow} onLayout={onHeaderLayout} testID="login-header">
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
          source={scheme === 'dark' ? darkPicture : picture}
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
                // Called without a number, `handlePhoneOTPSend` uses the stored `identifier`. A
                // phone number has already been sent by its tenth digit, so for phones this press
                // mostly serves to try again after a failure; the hook ignores it while a send is
                // running. The promise can be dropped because `sendOtp` catches its failures and
                // shows them as a toast.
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

/**
 * Takes the palette as an argument so one set of rules serves light and dark. With the keyboard
 * up, the picture's box is 200 high in an area of 150: being centred, it loses 25 at the top and
 * 25 at the bottom to `overflow: 'hidden'`. Without that clipping it would run over the title row
 * and the app's name.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    // The device's choices (language, theme) at the title's far end; on a narrow screen they wrap
    // under it rather than squeeze the title onto two lines.
    choices: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: space.sm },
    titleRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      rowGap: space.sm,
      columnGap: space.sm,
      paddingHorizontal: space.xl,
      paddingTop: space.md,
      minHeight: 48,
    },
    // The icon stays small; the padding makes a finger-sized target and the negative margin keeps the row.
    backIcon: { padding: 10, margin: -10, marginRight: space.xxs },
    title: { flexShrink: 0, fontSize: 22, fontWeight: '700', color: authColors(colors).textLogin },
    pictureArea: { height: 250, alignItems: 'center', justifyContent: 'center' },
    pictureAreaSmall: { height: 150, overflow: 'hidden' },
    picture: { width: 230, height: 230 },
    pictureSmall: { width: 150, height: 200 },
    content: { flexGrow: 1, paddingHorizontal: space.xxl, paddingBottom: space.lg },
    appName: {
      textAlign: 'center',
      fontSize: 30,
      fontWeight: 'bold',
      color: authColors(colors).textLogin,
      marginBottom: space.lg,
    },
    controls: { width: '100%', alignItems: 'center' },
    otpBox: { width: '100%', alignItems: 'center', marginVertical: space.sm },
    otpContainer: { width: '80%' },
    otpCell: {
      width: 58,
      height: 58,
      borderRadius: 12,
      borderColor: authColors(colors).lineLightViolet,
      backgroundColor: authColors(colors).bgField,
    },
    otpCellFilled: { borderColor: colors.primary },
    otpText: { fontSize: font.display, fontWeight: '600', color: authColors(colors).textLogin },
    primary: { width: '100%', marginTop: space.md, borderRadius: 30 },
    secondary: { width: '100%', marginTop: space.md, borderRadius: 30, borderColor: colors.primary },
  });
