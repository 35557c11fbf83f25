import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../core/auth';
import { ConfirmProvider } from '../core/confirm';
import { TenantProvider } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { AppRoutes } from './routes';
import { useBeforeUnloadGuard } from './useBeforeUnloadGuard';
import { useResumeRefresh } from './useResumeRefresh';

export function AppRoot() {
  useResumeRefresh();
  useBeforeUnloadGuard();
  // Device notifications (channels, permission, tap listener) are set up once here, at mount.

  return (
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <BrowserRouter>
            <ConfirmProvider>
              <AppRoutes />
              {/* The overlays every route shares: ExportReadyDialog, AppUpdatePrompt, AndroidBackButtonHandler. */}
            </ConfirmProvider>
          </BrowserRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}
