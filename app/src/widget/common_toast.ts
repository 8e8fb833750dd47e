import { showToast } from '../platform/toast';

/** The notice shown after logging out. */
export class CommontToast {
  static showToast(): void {
    showToast('退出登录成功!', { position: 'middle', fontSize: 16 });
  }
}
