/*
 * Renders the picture once per case, fires the load or error event on the network image where the
 * case names one, and compares the sources left visible with the expected list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NaturalNetworkImage } from './natural_network_image.tsx';

afterEach(cleanup);

/**
 * Filters by inline display, because the network image is already in the page, hidden, while it
 * loads.
 */
const shown = () =>
  [...screen.getByTestId('course-intro-picture').querySelectorAll('img')]
    .filter((i) => i.style.display !== 'none')
    .map((i) => i.getAttribute('src'));

describe('a network picture at its natural size', () => {
  it.each([
    ['without an address', '', null, ['/assets/images/img_placeholder.png']],
    ['while it loads', '//cdn.example/intro.png', null, ['/assets/images/img_placeholder.png']],
    ['when it fails', '//cdn.example/intro.png', 'error', ['/assets/images/img_placeholder.png']],
    ['once loaded', '//cdn.example/intro.png', 'load', ['https://cdn.example/intro.png']],
  ] as const)('%s', (_, url, event, srcs) => {
    render(
      <NaturalNetworkImage url={url} placeholderHeight="100px" testId="course-intro-picture" />,
    );
    const picture = screen
      .getByTestId('course-intro-picture')
      .querySelector('img[src^="https:"]') as HTMLImageElement | null;
    if (event === 'error') fireEvent.error(picture!);
    if (event === 'load') fireEvent.load(picture!);
    // Cuts what precedes /assets/, so the result does not depend on the base address.
    expect(shown().map((s) => s?.replace(/^.*(\/assets\/)/, '$1'))).toEqual(srcs);
  });
});
