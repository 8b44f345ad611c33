export { AuthCard } from './AuthCard';
export { AuthCrest, type AuthCrestProps } from './AuthCrest';
export { AuthField, type AuthFieldProps, type AuthFieldVariant } from './AuthField';
export { AuthFooterLink, type AuthFooterLinkProps } from './AuthFooterLink';
export { AuthNote } from './AuthNote';
export { PasswordEye } from './PasswordEye';
export { CodeField, type CodeFieldProps } from './CodeField';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
