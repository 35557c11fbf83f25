import { useEffect } from 'react';
import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../core/auth';
import { ConfirmProvider } from '../core/confirm';
import { deferStartupWork } from '../core/startupWork';
import { TenantProvider } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { lazyComponent } from '../kit/lazyComponent';
import { ExportReadyDialog } from '../layout/ExportReadyDialog';
import { isNativeApp } from '../native/platform';
import { AppRoutes } from './routes';
import { useBeforeUnloadGuard } from './useBeforeUnloadGuard';
import { useResumeRefresh } from './useResumeRefresh';

const NativeOverlays = lazyComponent(
  () => import('../layout/NativeOverlays').then((m) => m.NativeOverlays),
  null,
);

export function AppRoot() {
  useResumeRefresh();
  useBeforeUnloadGuard();
  // Device notifications (channels, permission, tap listener) are set up once here, once the
  // first screen has painted; their module loads then too.
  useEffect(
    () =>
      deferStartupWork('device-notifications', () => {
        void import('../native/notificationTaps').then((m) => m.setUpDeviceNotifications());
      }),
    [],
  );

  return (
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <BrowserRouter>
            <ConfirmProvider>
              <AppRoutes />
              {/* The overlays every route shares: ExportReadyDialog, and in the native shell, where
                  alone they act, AppUpdatePrompt and AndroidBackButtonHandler. */}
              <ExportReadyDialog />
              {isNativeApp() ? <NativeOverlays /> : null}
            </ConfirmProvider>
          </BrowserRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}
