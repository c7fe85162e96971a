import { expect, type Page } from '@playwright/test';

import { DEMO_OTP } from './backend';

export type DemoLogin = { phone?: string; email?: string; id?: string } & Record<string, unknown>;

export const otpField = (page: Page) => page.locator('input[autocomplete="one-time-code"]');

// The whole sign-in as a student does it: phone, the OTP sent on the tenth digit, the four digits.
export async function signIn(page: Page, student: DemoLogin, options: { by?: 'phone' | 'email' } = {}) {
  const by = options.by ?? (student.phone ? 'phone' : 'email');
  if (!page.url().startsWith('http')) await page.goto('/');
  if (by === 'phone') {
    await page.getByText('Login with Phone', { exact: true }).click();
    await page.getByPlaceholder('Phone No.').fill(String(student.phone));
  } else {
    await page.getByText('Login with Email', { exact: true }).click();
    await page.getByPlaceholder('Email').fill(String(student.email));
    await page.getByText('Send OTP', { exact: true }).click();
  }
  await expect(otpField(page)).toBeAttached();
  await otpField(page).focus();
  await page.keyboard.type(DEMO_OTP);
  await expect(page.getByText('Home', { exact: true }).last()).toBeVisible();
}

// A stored session without going through the screens: for tests about what comes after sign-in.
// `stored` replaces records the page starts with (the page loads the real ones itself).
export async function signInQuickly(
  page: Page,
  api: string,
  student: DemoLogin,
  // `home`: the home tab's name in the app's language (the language tests pass their own).
  { stored = {}, home = 'Home' }: { stored?: Record<string, unknown>; home?: string } = {},
) {
  const byPhone = Boolean(student.phone);
  const send = await fetch(`${api}/student-auth/${byPhone ? 'login-phone' : 'login-email'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(byPhone ? { phone: student.phone } : { email: student.email }),
  });
  if (send.status !== 200) throw new Error(`OTP send answered ${send.status}`);
  const verify = await fetch(`${api}/student-auth/${byPhone ? 'verify-otp' : 'verify-otpemail'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      otp: DEMO_OTP,
      ...(byPhone ? { phone: student.phone } : { email: student.email }),
      expoToken: '',
      projectId: 'e2e',
      deviceId: 'e2e',
    }),
  });
  const answer = await verify.json();
  if (verify.status !== 200) throw new Error(`OTP verify answered ${verify.status}: ${answer?.message}`);
  const token: string = answer.access.token;
  const s = answer.student;
  const studentRes = await fetch(`${api}/student?schoolId=${s.schoolId}&sessionId=${s.sessionId}&id=${s.id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const studentRow = (await studentRes.json())?.rows?.[0] ?? s;
  const auth = { headers: { authorization: `Bearer ${token}` } };
  const [days, months, subjects] = await Promise.all([
    fetch(`${api}/day`, auth).then((r) => r.json()),
    fetch(`${api}/tag/school/${s.schoolId}`, auth).then((r) => r.json()),
    fetch(`${api}/subject/schools/${s.schoolId}?classId=${s.classId}`, auth).then((r) => r.json()),
  ]);
  const classSubjects = Array.isArray(subjects)
    ? subjects.find((c: { id: unknown }) => c.id === s.classId)?.Subjects
    : undefined;
  const entries: Record<string, string> = {
    access_token: token,
    schoolId: String(s.schoolId),
    sessionId: String(s.sessionId),
    schoolDetails: JSON.stringify(answer.school),
    studentDetails: JSON.stringify(studentRow),
    days: JSON.stringify(days),
    months: JSON.stringify(months),
    ...(classSubjects ? { subjects: JSON.stringify(classSubjects) } : {}),
  };
  for (const [key, value] of Object.entries(stored)) entries[key] = JSON.stringify(value);
  await page.addInitScript((values) => {
    // Only in the app's own page (not in frames it opens), and only on the first load of this
    // test's page, so a sign-out in the test is not undone by a reload.
    try {
      if (window.top !== window || sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    } catch {
      // A sandboxed frame has no storage of its own.
    }
  }, entries);
  await page.goto('/');
  await expect(page.getByText(home, { exact: true }).last()).toBeVisible();
  return { token, student: studentRow, school: answer.school };
}

/**
 * Signs in quickly and waits until the page's push stream is open: the demo delivers a message only
 * to a stream that is open, and the page opens it after its load, not at once.
 */
export async function signInWithPushStream(
  page: Page,
  api: string,
  student: DemoLogin,
  options?: Parameters<typeof signInQuickly>[3],
) {
  const streamOpen = page.waitForResponse((r) => r.url().includes('/demo/push/stream') && r.status() === 200);
  const signedIn = await signInQuickly(page, api, student, options);
  await streamOpen;
  return signedIn;
}

/** A session of the backend's own, for a test's checks beside the page's (which keeps its own). */
export async function backendToken(api: string, who: { phone?: string }): Promise<string> {
  await fetch(`${api}/student-auth/login-phone`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: who.phone }),
  });
  const res = await fetch(`${api}/student-auth/verify-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ otp: DEMO_OTP, phone: who.phone, expoToken: '', projectId: 'e2e', deviceId: 'e2e-check' }),
  });
  expect(res.status).toBe(200);
  return (await res.json()).access.token;
}

/** Signs the full-modules student in and opens the bus map the way a push message does. */
export async function openBusMap(page: Page, api: string, who: DemoLogin): Promise<void> {
  await signInWithPushStream(page, api, who);
  const res = await fetch(`${api}/demo/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      studentId: who.id,
      title: 'Bus on its way',
      body: 'Track the school bus.',
      data: { screen: 'Track Bus', params: { isForced: false, id: 'bus-1' } },
    }),
  });
  expect(res.status).toBe(200);
  // The banner, not the home's strip, which may show the same message by now.
  await page.getByTestId('toastText2').filter({ hasText: 'Track the school bus.' }).click();
  await expect(page.getByTestId('trip-panel')).toBeVisible();
}
