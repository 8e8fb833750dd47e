import { render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { expect, it } from 'vitest';
import { Deferred } from './deferred';

it('shows the placeholders first, then builds each deferred part after a frame of its own, in order', async () => {
  let frame = 0;
  const counting = () => {
    frame += 1;
    requestAnimationFrame(counting);
  };
  requestAnimationFrame(counting);
  const builtAt: Record<string, number> = {};
  function Part({ name }: { name: string }) {
    useLayoutEffect(() => void (builtAt[name] = frame), [name]);
    return <p>{name}</p>;
  }
  render(
    <>
      <Deferred placeholder={<p>等待一</p>}>
        <Part name="一" />
      </Deferred>
      <Deferred placeholder={<p>等待二</p>}>
        <Part name="二" />
      </Deferred>
    </>,
  );
  expect(screen.getByText('等待一')).toBeTruthy();
  expect(screen.getByText('等待二')).toBeTruthy();
  // Frames are slow on a busy machine.
  await waitFor(() => expect(screen.queryByText('二')).not.toBeNull(), { timeout: 10_000 });
  expect(screen.queryByText('等待一')).toBeNull();
  expect(builtAt['一']).toBeGreaterThan(0);
  expect(builtAt['二']).toBeGreaterThan(builtAt['一']);
});
