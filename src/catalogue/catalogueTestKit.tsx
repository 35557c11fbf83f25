import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AuthProvider } from '../core/auth';
import { ConfirmProvider } from '../core/confirm';
import { TenantProvider, useTenant } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { fakeAuth, fakeUser } from '../test/fakeSession';

/** A control that changes the active country, as the layout's country picker does. */
function CountrySwitch() {
  const { activeCountry, setActiveCountry } = useTenant();
  return (
    <label>
      Active country
      <select value={activeCountry} onChange={(e) => setActiveCountry(e.target.value)}>
        <option value="">None</option>
        <option>Nigeria</option>
        <option>Ghana</option>
      </select>
    </label>
  );
}

// Screens render once the business is known, as the tenant guard lets them.
function WhenTenantLoaded({ children }: { children: ReactNode }) {
  const { business, loading } = useTenant();
  return !loading && business ? <>{children}</> : <p>loading tenant</p>;
}

/** Renders a screen inside the real providers, signed in, with a country switch beside it. */
export async function renderScreen(ui: ReactNode) {
  fakeAuth.report(fakeUser('u-me'));
  const result = render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <ConfirmProvider>
            <WhenTenantLoaded>
              <CountrySwitch />
              {ui}
            </WhenTenantLoaded>
          </ConfirmProvider>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  await screen.findByRole('combobox', { name: 'Active country' });
  return result;
}
