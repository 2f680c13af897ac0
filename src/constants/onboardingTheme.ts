/** The onboarding screen's surfaces: light texts on a dark ground. */
import { Colors } from './Colors';

const { white, accentSlate, lightGray } = Colors.common;

export const ONBOARDING_THEME = {
  background: Colors.dark.background,
  surface: Colors.dark.card,
  surfaceRaised: 'rgba(255, 255, 255, 0.06)',
  border: Colors.dark.border,
  rim: 'rgba(255, 255, 255, 0.22)',
  text: white,
  textSecondary: lightGray,
  textMuted: Colors.dark.textMuted,
  progress: accentSlate,
  disabledButton: 'rgba(255, 255, 255, 0.1)',
  disabledText: 'rgba(255, 255, 255, 0.38)',
} as const;
