import { PlaceholderPage } from '../widget/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage label="登录" />;
}
