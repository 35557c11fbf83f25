import { useEffect } from 'react';
import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../core/auth';
import { ConfirmProvider } from '../core/confirm';
import { deferStartupWork } from '../core/startupWork';
import { TenantProvider } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { AndroidBackButtonHandler } from '../layout/AndroidBackButtonHandler';
import { AppUpdatePrompt } from '../layout/AppUpdatePrompt';
import { ExportReadyDialog } from '../layout/ExportReadyDialog';
import { setUpDeviceNotifications } from '../native/notificationTaps';
import { AppRoutes } from './routes';
import { useBeforeUnloadGuard } from './useBeforeUnloadGuard';
import { useResumeRefresh } from './useResumeRefresh';

export function AppRoot() {
  useResumeRefresh();
  useBeforeUnloadGuard();
  // Device notifications (channels, permission, tap listener) are set up once here, once the
  // first screen has painted.
  useEffect(() => deferStartupWork('device-notifications', () => void setUpDeviceNotifications()), []);

  return (
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <BrowserRouter>
            <ConfirmProvider>
              <AppRoutes />
              {/* The overlays every route shares: ExportReadyDialog, AppUpdatePrompt, AndroidBackButtonHandler. */}
              <ExportReadyDialog />
              <AppUpdatePrompt />
              <AndroidBackButtonHandler />
            </ConfirmProvider>
          </BrowserRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}
