/*
 * Shows one message in a red-on-tint box with an icon, bringing its own style sheet.
 */
import { AppColors } from '../../../utils/theme/app-colors';
import { appColorScheme } from '../../../utils/theme/color-scheme';
import { PlainIcon } from '../../widgets/plain-icon';
import { staticStyleSheet, useStaticStyleSheet } from '../../widgets/static-style-sheet';

export interface ErrorBannerProps {
  message: string;
}

const ERROR_OUTLINE =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8';

const bannerSheet = staticStyleSheet(
  'error-banner',
  `
.bv-error-banner {
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 12px;
  border-radius: 10px;
  background-color: ${appColorScheme.errorContainer};
  color: ${AppColors.dangerRed};
}
.bv-error-banner-text {
  font-size: 0.875rem;
  font-weight: 400;
  letter-spacing: 0;
}
`,
);

/**
 * The alert role makes screen readers announce the message as soon as the banner is inserted,
 * without moving the focus. The caller decides when it appears by mounting it.
 */
export function ErrorBanner(props: ErrorBannerProps) {
  // Requested here rather than by the screen, so the banner doesn't depend on authSheet.
  useStaticStyleSheet(bannerSheet);
  return (
    <div role="alert" className="bv-error-banner">
      <PlainIcon path={ERROR_OUTLINE} size={20} />
      <span className="bv-error-banner-text">{props.message}</span>
    </div>
  );
}
