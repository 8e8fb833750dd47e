/*
 * Checks the two ways the container treats its child while loading: left out altogether, or built
 * early but kept hidden and inert behind the spinner. Each test renders with the flag set, then
 * rerenders the same view with it cleared.
 */
import { expect, test } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LoadingContainer } from './loading_container';

test('shows a spinner of stroke width 4 while loading, and the child once the flag is cleared', () => {
  const view = render(<LoadingContainer isLoading>{<p>body</p>}</LoadingContainer>);
  expect(screen.queryByText('body')).toBeNull();
  expect(screen.getByRole('progressbar').querySelector('circle')?.getAttribute('stroke-width')).toBe('4');

  view.rerender(<LoadingContainer isLoading={false}>{<p>body</p>}</LoadingContainer>);
  expect(screen.getByText('body')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('building while loading: the child is there but out of sight and reach behind the spinner, then shown as it is', () => {
  const view = render(
    <LoadingContainer isLoading buildWhileLoading>
      <button type="button">进入</button>
    </LoadingContainer>,
  );
  // Found by tag name, because a role query passes over elements hidden from assistive technology,
  // as the check below shows.
  const built = document.querySelector('button')!;
  expect(built.closest('[inert]')).not.toBeNull();
  expect(screen.queryByRole('button', { name: '进入' })).toBeNull();
  expect(screen.getByRole('progressbar')).toBeTruthy();

  view.rerender(
    <LoadingContainer isLoading={false} buildWhileLoading>
      <button type="button">进入</button>
    </LoadingContainer>,
  );
  // `toBe` compares the DOM node itself: the child built during loading is revealed, not mounted
  // again, so its state survives.
  expect(screen.getByRole('button', { name: '进入' })).toBe(built);
  expect(built.closest('[inert]')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
