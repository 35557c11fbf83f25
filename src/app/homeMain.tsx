import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';
import { AuthProvider } from '../core/auth';
import { TenantProvider } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { HomePage } from '../site/home/HomePage';
import '../kit/theme.css';

// The landing page's own start: the three providers it reads and the page, without the staff
// app's screens or offline worker, so that strangers on mobile data see it fast. Any other path
// it leads to (the demo, the legal pages, the dashboard) loads the full app.

function FullApp() {
  useEffect(() => {
    window.location.replace(window.location.href);
  }, []);
  return null;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <BrowserRouter>
            <Routes>
              <Route path="/home" element={<HomePage />} />
              <Route path="*" element={<FullApp />} />
            </Routes>
          </BrowserRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>
  </StrictMode>,
);
