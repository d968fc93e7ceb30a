/*
 * Renders a single onboarding page on its own, without pager or navigation, to pin the optional
 * bottom text and the attributes of the picture.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OnboardingWidget } from './onboarding_widget';

describe('OnboardingWidget', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('shows no bottom text when it is %s', (_label, bottomText) => {
    render(
      <OnboardingWidget
        title="T"
        subtitle="U"
        picture="assets/onboarding/ob_six.svg"
        bottomText={bottomText}
      />,
    );
    // Finding the heading first proves that the page rendered, so the missing bottom text is not
    // just an empty document.
    expect(screen.getByRole('heading', { name: 'T' })).toBeInTheDocument();
    expect(screen.queryByTestId('onboarding-bottom-text')).not.toBeInTheDocument();
  });

  it('shows the picture as decoration, 200 px high', () => {
    const { container } = render(
      <OnboardingWidget title="T" subtitle="U" picture="assets/onboarding/ob_five.svg" bottomText="B" />,
    );
    // Selected by tag, because an image with an empty alt has no img role to query by.
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('height', '200');
    expect(screen.getByTestId('onboarding-bottom-text')).toHaveTextContent('B');
  });
});
