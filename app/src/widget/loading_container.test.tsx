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
