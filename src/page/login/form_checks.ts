/** The registration form as typed: the checks read the texts untrimmed. */
export interface RegisterForm {
  phone: string;
  password: string;
  confirmation: string;
  code: string;
}

/** The first refused check's message, or null when the registration may be sent. */
export function registerRefusal({ phone, password, confirmation, code }: RegisterForm): string | null {
  if (phone.length !== 11) return '请检查手机号码';
  if (code.length !== 4) return '请输入验证码';
  if (password === '') return '请输入密码';
  if (confirmation === '') return '请输入确认密码';
  if (confirmation !== password) return '两次输入密码不一致，请重新输入后重试';
  return null;
}

export interface PasswordForm {
  phone: string;
  code: string;
  password: string;
  repeated: string;
}

/** The password reset's and change's checks, on the trimmed texts. */
export function passwordRefusal({ phone, code, password, repeated }: PasswordForm): string | null {
  if (phone.trim() === '') return '请输入手机号码';
  if (code.trim() === '') return '请输入验证码';
  if (repeated.trim() === '') return '请输入密码';
  if (repeated.trim() !== password.trim()) return '两次密码输入的不一致';
  return null;
}
