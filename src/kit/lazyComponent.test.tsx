import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyComponent', () => {
  it('shows the page placeholder until the module is there, then the component with its props', async () => {
    let arrive: (c: ComponentType<{ name: string }>) => void = () => {};
    const Lazy = lazyComponent(() => new Promise<ComponentType<{ name: string }>>((r) => (arrive = r)));
    render(<Lazy name="Ada" />);
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    arrive(Greeting);
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByText('Loading…')).not.toBeInTheDocument();
  });

  it('draws the component when the module arrives between the placeholder’s render and its effect', async () => {
    // A module that is there the moment it is asked for, asked for by a later sibling's render.
    const Lazy = lazyComponent<{ name: string }>(
      () => ({ then: (ok: (c: typeof Greeting) => void) => (ok(Greeting), Promise.resolve()) }) as never,
    );
    function AsksForIt() {
      void Lazy.preload();
      return null;
    }
    render(
      <>
        <Lazy name="Bola" />
        <AsksForIt />
      </>,
    );
    expect(await screen.findByText('Hello Bola')).toBeInTheDocument();
  });

  it('hands a module that fails to load to the error boundary', async () => {
    const Lazy = lazyComponent<object>(() => Promise.reject(new Error('Screen module unavailable')));
    render(
      <ErrorBoundary>
        <Lazy />
      </ErrorBoundary>,
    );
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeInTheDocument();
    expect(screen.getByText('Screen module unavailable')).toBeInTheDocument();
  });
});
