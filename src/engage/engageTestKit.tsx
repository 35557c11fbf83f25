import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { AuthProvider } from '../core/auth';
import { TenantProvider, useTenant } from '../core/tenant';
import { ThemeProvider } from '../core/theme';
import { fakeAuth, fakeUser } from '../test/fakeSession';

/** Shows where the router is and the active country, as a user would read them off the shell. */
function Whereabouts() {
  const location = useLocation();
  const { activeCountry } = useTenant();
  return (
    <>
      <span data-testid="location">{location.pathname + location.search}</span>
      <span data-testid="active-country">{activeCountry}</span>
    </>
  );
}

function WhenTenantLoaded({ children }: { children: ReactNode }) {
  const { business, loading } = useTenant();
  return !loading && business ? <>{children}</> : <p>loading tenant</p>;
}

/** Renders an engage screen signed in, inside the real providers and a router at `path`. */
export async function renderEngageScreen(ui: ReactNode, path = '/') {
  fakeAuth.report(fakeUser('u-me'));
  const result = render(
    <ThemeProvider>
      <AuthProvider>
        <TenantProvider>
          <MemoryRouter initialEntries={[path]}>
            <WhenTenantLoaded>
              <Whereabouts />
              {ui}
            </WhenTenantLoaded>
          </MemoryRouter>
        </TenantProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  await screen.findByRole('heading', { level: 1 });
  return result;
}

export const locationShown = () => screen.getByTestId('location').textContent;
export const activeCountryShown = () => screen.getByTestId('active-country').textContent;
