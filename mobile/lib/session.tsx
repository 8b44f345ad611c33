// The one signed-in account of the app: restored at launch, changed by sign-in and sign-out.
import {
  routes,
  type Audience,
  type LoginBody,
  type RegisterBody,
  type RegisterReply,
  type User,
  type VerifySignupBody,
} from '@veltonami/contract';
import { focusManager, onlineManager, QueryClientContext } from '@tanstack/react-query';
import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  call,
  ApiFailure,
  clearTokens,
  getDeviceId,
  getRefreshToken,
  onReachabilityChange,
  saveTokens,
  setSignedOutHandler,
} from './api';
import { deviceModel } from './platform/device';
import { showDialog } from './platform/dialog';
import { getPushToken } from './platform/push';
import { dropAccountReads } from './queryClient';
import { t } from './i18n/i18n';

/** Said once when the service ends a sign-in that this phone did not end itself. */
export const signedOutNotice = (): string => t('lib.signedOut');

/**
 * The longest a launch waits for the stored sign-in to be confirmed. A slow or silent service
 * then leaves it pending: kept, shown as pending, and confirmed when the service answers.
 */
export const RESTORE_WAIT_MS = 4_000;
/** While a sign-in is pending and the app is in front, it is asked about again this often. */
export const PENDING_RETRY_MS = 15_000;

/** Who a record is, for telling one account from the next. */
function identityOf(user: User | null): string | null {
  return user ? `${user.audience}:${String(user.id)}` : null;
}

/** The registration form's fields; the device name is added here. */
export type RegisterFields = Omit<RegisterBody, 'deviceName' | 'deviceId'>;

export interface LoginResult {
  needsPhoneVerification: boolean;
  user: User;
}

export interface Session {
  user: User | null;
  /**
   * True from launch until the stored sign-in has been restored, given up, or left pending
   * after `RESTORE_WAIT_MS`.
   */
  loading: boolean;
  /** A stored sign-in is kept but not confirmed yet, because the service did not answer. */
  signInPending: boolean;
  login(audience: Audience, identifier: string, password: string): Promise<LoginResult>;
  register(fields: RegisterFields): Promise<RegisterReply>;
  completeSignup(phone: string, code: string): Promise<User>;
  resendSignupCode(phone: string): Promise<void>;
  refreshUser(): Promise<void>;
  logout(): Promise<void>;
}

const SessionContext = createContext<Session | null>(null);

/** `deviceName` only when the phone tells its model: an unknown one is left out altogether. */
function deviceNameField(): { deviceName?: string } {
  const model = deviceModel();
  return model ? { deviceName: model } : {};
}

export function SessionProvider({ children }: { children: ReactNode }) {
  // Absent only in tests that build the holder alone; the app always has its cache around it.
  const queryClient = useContext(QueryClientContext);
  const [user, setUserState] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const restoreStarted = useRef(false);
  const current = useRef<User | null>(null);
  /** A stored sign-in that could not be checked yet because the service did not answer. */
  const restorePending = useRef(false);
  const [signInPending, setSignInPending] = useState(false);
  const markPending = useCallback((pending: boolean) => {
    restorePending.current = pending;
    setSignInPending(pending);
  }, []);
  const restoring = useRef(false);
  /** Set while our own sign-out runs, so only a sign-in ended elsewhere is announced. */
  const signingOut = useRef(false);
  const noticeShown = useRef(false);

  // Leaving an account (signing out, or another one signing in) drops its reads before
  // anything can draw them; the catalogue is the same for everybody and stays. Arriving from
  // nobody drops nothing: the last sign-out already did, and what a launch read meanwhile
  // went with this very account's token.
  const setUser = useCallback(
    (next: User | null) => {
      const previous = identityOf(current.current);
      if (queryClient && previous !== null && identityOf(next) !== previous) {
        dropAccountReads(queryClient);
      }
      current.current = next;
      if (next) noticeShown.current = false;
      setUserState(next);
    },
    [queryClient],
  );

  const signedOut = useCallback(() => {
    markPending(false);
    const endedElsewhere = !signingOut.current && current.current !== null;
    setUser(null);
    try {
      router.replace('/home');
    } catch (err) {
      // Before the navigator is mounted there is no screen to replace yet.
      console.warn('[session] could not open /home after sign-out', err);
    }
    if ((endedElsewhere || restoring.current) && !noticeShown.current) {
      noticeShown.current = true;
      showDialog(signedOutNotice());
    }
  }, [setUser, markPending]);

  useEffect(() => {
    setSignedOutHandler(signedOut);
    return () => setSignedOutHandler(null);
  }, [signedOut]);

  /**
   * Brings a stored sign-in back. Only a refusal by the service ends it (the client then runs
   * the signed-out handling); without an answer the tokens stay and it is tried again when the
   * service answers.
   */
  const restore = useCallback(async () => {
    if (restoring.current) return;
    restoring.current = true;
    try {
      // Only a refresh token can bring a sign-in back; an access token alone is not enough.
      if (!(await getRefreshToken())) {
        markPending(false);
        return;
      }
      const data = await call(routes.auth.me);
      markPending(false);
      if (!current.current) setUser(data.user);
    } catch (err) {
      markPending(!(err instanceof ApiFailure && err.code === 'UNAUTHENTICATED'));
    } finally {
      restoring.current = false;
    }
  }, [setUser, markPending]);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void restore().finally(() => setLoading(false));
  }, [restore]);

  // A restore that outlasts the wait goes on; meanwhile the sign-in counts as pending.
  useEffect(() => {
    if (!loading) return;
    const waited = setTimeout(() => {
      if (restoring.current) markPending(true);
      setLoading(false);
    }, RESTORE_WAIT_MS);
    return () => clearTimeout(waited);
  }, [loading, markPending]);

  useEffect(() => {
    const retry = () => {
      if (restorePending.current && !current.current) void restore();
    };
    const stops = [
      onReachabilityChange((reachable) => reachable && retry()),
      onlineManager.subscribe((online) => online && retry()),
      focusManager.subscribe((focused) => focused && retry()),
    ];
    return () => stops.forEach((stop) => stop());
  }, [restore]);

  // Nothing else may be asking the service meanwhile (every read of the account waits for
  // this one), so a pending sign-in is asked about again now and then while the app is in front.
  useEffect(() => {
    if (!signInPending) return;
    const timer = setInterval(() => {
      if (focusManager.isFocused() && restorePending.current && !current.current) void restore();
    }, PENDING_RETRY_MS);
    return () => clearInterval(timer);
  }, [signInPending, restore]);

  const login = useCallback(
    async (audience: Audience, identifier: string, password: string) => {
      const body: LoginBody = {
        audience,
        identifier,
        password,
        ...deviceNameField(),
        deviceId: await getDeviceId(),
      };
      const data = await call(routes.auth.login, { body, anonymous: true });
      await saveTokens(data.tokens.accessToken, data.tokens.refreshToken);
      setUser(data.user);
      return { needsPhoneVerification: data.needsPhoneVerification === true, user: data.user };
    },
    [setUser],
  );

  const register = useCallback(async (fields: RegisterFields) => {
    // The code texted back confirms only the registration made from this phone.
    const body: RegisterBody = { ...fields, ...deviceNameField(), deviceId: await getDeviceId() };
    return call(routes.auth.register, { body, anonymous: true });
  }, []);

  const completeSignup = useCallback(
    async (phone: string, code: string) => {
      const body: VerifySignupBody = {
        phone,
        code,
        ...deviceNameField(),
        deviceId: await getDeviceId(),
      };
      const data = await call(routes.auth.verifySignup, {
        body,
        anonymous: true,
      });
      await saveTokens(data.tokens.accessToken, data.tokens.refreshToken);
      setUser(data.user);
      return data.user;
    },
    [setUser],
  );

  const resendSignupCode = useCallback(async (phone: string) => {
    await call(routes.auth.resendSignup, {
      body: { phone, deviceId: await getDeviceId() },
      anonymous: true,
    });
  }, []);

  const refreshUser = useCallback(async () => {
    try {
      const data = await call(routes.auth.me);
      setUser(data.user);
    } catch (err) {
      if (err instanceof ApiFailure && err.code === 'UNAUTHENTICATED') signedOut();
    }
  }, [signedOut, setUser]);

  const endSignIn = useCallback(async () => {
    // Unregister the phone while the access token still works, and hand the refresh token
    // back before deleting it.
    const pushToken = await getPushToken().catch(() => null);
    if (pushToken) {
      await call(routes.devices.remove, { body: { pushToken } }).catch(() => undefined);
    }
    const refreshToken = await getRefreshToken();
    if (refreshToken) {
      await call(routes.auth.logout, {
        body: { refreshToken, allDevices: false },
        anonymous: true,
      }).catch(() => undefined);
    }
    await clearTokens();
    signedOut();
  }, [signedOut]);

  const logout = useCallback(async () => {
    signingOut.current = true;
    try {
      await endSignIn();
    } finally {
      signingOut.current = false;
    }
  }, [endSignIn]);

  const value = useMemo<Session>(
    () => ({
      user,
      loading,
      signInPending,
      login,
      register,
      completeSignup,
      resendSignupCode,
      refreshUser,
      logout,
    }),
    [
      user,
      loading,
      signInPending,
      login,
      register,
      completeSignup,
      resendSignupCode,
      refreshUser,
      logout,
    ],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}

/**
 * The signed-in user and whether the restore is still running, also outside the holder (as
 * nobody, settled), for pieces that work with or without an account.
 */
export function useSessionState(): { user: User | null; loading: boolean } {
  const session = useContext(SessionContext);
  return { user: session?.user ?? null, loading: session?.loading ?? false };
}

export interface AccountReads {
  /** Reads of the signed-in account may run: the sign-in is restored and someone is in. */
  enabled: boolean;
  /**
   * The stored sign-in is still being restored, or is pending because the service has not
   * answered: too early to say there is nothing to read.
   */
  waiting: boolean;
}

/**
 * Whether the reads that belong to an account should run. A visitor's would only be refused,
 * after their retries, so they stay off while nobody is signed in.
 */
export function useAccountReads(): AccountReads {
  const { user, loading, signInPending } = useSession();
  return { enabled: !loading && user !== null, waiting: loading || (signInPending && !user) };
}
