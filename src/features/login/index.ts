export { authErrorMessage } from './auth_errors';
export type { LoginApi } from './login_flow';
export { type LoginLinks, loginLinks } from './login_links';
export { LoginPage, type LoginPageProps } from './login_page';
