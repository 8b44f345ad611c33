// The one signed-in account of the app: restored at launch, changed by sign-in and sign-out.
import {
  paths,
  type Audience,
  type LoginBody,
  type LoginReply,
  type MeReply,
  type RegisterBody,
  type RegisterReply,
  type User,
  type VerifySignupBody,
  type VerifySignupReply,
} from '@veltonami/contract';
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
  api,
  ApiFailure,
  clearTokens,
  getDeviceId,
  getRefreshToken,
  saveTokens,
  setSignedOutHandler,
} from './api';
import { deviceModel } from './platform/device';
import { getPushToken } from './platform/push';

/** The registration form's fields; the device name is added here. */
export type RegisterFields = Omit<RegisterBody, 'deviceName' | 'deviceId'>;

export interface LoginResult {
  needsPhoneVerification: boolean;
  user: User;
}

export interface Session {
  user: User | null;
  /** True from launch until the stored sign-in has been restored or given up. */
  loading: boolean;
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
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const restoreStarted = useRef(false);

  const signedOut = useCallback(() => {
    setUser(null);
    try {
      router.replace('/home');
    } catch (err) {
      // Before the navigator is mounted there is no screen to replace yet.
      console.warn('[session] could not open /home after sign-out', err);
    }
  }, []);

  useEffect(() => {
    setSignedOutHandler(signedOut);
    return () => setSignedOutHandler(null);
  }, [signedOut]);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    (async () => {
      try {
        // Only a refresh token can bring a sign-in back; an access token alone is not enough.
        if (await getRefreshToken()) {
          const data = await api<MeReply>(paths.auth.me());
          setUser(data.user);
        }
      } catch {
        await clearTokens();
      } finally {
        setLoading(false);
      }
    })();
  }, []);

  const login = useCallback(async (audience: Audience, identifier: string, password: string) => {
    const body: LoginBody = {
      audience,
      identifier,
      password,
      ...deviceNameField(),
      deviceId: await getDeviceId(),
    };
    const data = await api<LoginReply>(paths.auth.login(), { body, anonymous: true });
    await saveTokens(data.tokens.accessToken, data.tokens.refreshToken);
    setUser(data.user);
    return { needsPhoneVerification: data.needsPhoneVerification === true, user: data.user };
  }, []);

  const register = useCallback(async (fields: RegisterFields) => {
    // The code texted back confirms only the registration made from this phone.
    const body: RegisterBody = { ...fields, ...deviceNameField(), deviceId: await getDeviceId() };
    return api<RegisterReply>(paths.auth.register(), { body, anonymous: true });
  }, []);

  const completeSignup = useCallback(async (phone: string, code: string) => {
    const body: VerifySignupBody = {
      phone,
      code,
      ...deviceNameField(),
      deviceId: await getDeviceId(),
    };
    const data = await api<VerifySignupReply>(paths.auth.verifySignup(), {
      body,
      anonymous: true,
    });
    await saveTokens(data.tokens.accessToken, data.tokens.refreshToken);
    setUser(data.user);
    return data.user;
  }, []);

  const resendSignupCode = useCallback(async (phone: string) => {
    await api(paths.auth.resendSignup(), {
      body: { phone, deviceId: await getDeviceId() },
      anonymous: true,
    });
  }, []);

  const refreshUser = useCallback(async () => {
    try {
      const data = await api<MeReply>(paths.auth.me());
      setUser(data.user);
    } catch (err) {
      if (err instanceof ApiFailure && err.code === 'UNAUTHENTICATED') signedOut();
    }
  }, [signedOut]);

  const logout = useCallback(async () => {
    // Unregister the phone while the access token still works, and hand the refresh token
    // back before deleting it.
    const pushToken = await getPushToken().catch(() => null);
    if (pushToken) {
      await api(paths.devices(), { method: 'DELETE', body: { pushToken } }).catch(() => undefined);
    }
    const refreshToken = await getRefreshToken();
    if (refreshToken) {
      await api(paths.auth.logout(), {
        body: { refreshToken, allDevices: false },
        anonymous: true,
      }).catch(() => undefined);
    }
    await clearTokens();
    signedOut();
  }, [signedOut]);

  const value = useMemo<Session>(
    () => ({
      user,
      loading,
      login,
      register,
      completeSignup,
      resendSignupCode,
      refreshUser,
      logout,
    }),
    [user, loading, login, register, completeSignup, resendSignupCode, refreshUser, logout],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useSession must be used inside SessionProvider');
  return session;
}

export interface AccountReads {
  /** Reads of the signed-in account may run: the sign-in is restored and someone is in. */
  enabled: boolean;
  /** The stored sign-in is still being restored: too early to say there is nothing to read. */
  waiting: boolean;
}

/**
 * Whether the reads that belong to an account should run. A visitor's would only be refused,
 * after their retries, so they stay off while nobody is signed in.
 */
export function useAccountReads(): AccountReads {
  const { user, loading } = useSession();
  return { enabled: !loading && user !== null, waiting: loading };
}
