import type { LoginScreen } from './login-screen';

/** The new password when its confirmation matches; otherwise says so and gives null, sending nothing. */
export function confirmedNewPassword(screen: LoginScreen): string | null {
  const { newPassword, confirmPassword } = screen.resetForm.getRawValue();
  if (newPassword === confirmPassword) return newPassword;
  void screen.utilService.showAlert('Mismatch', 'Passwords do not match.');
  return null;
}
