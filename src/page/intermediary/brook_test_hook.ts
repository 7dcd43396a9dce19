// What the end-to-end tests reach of the second IM service in a running app (loaded only when they ask).
export { brook } from '../../platform/brook/brook.ts';
export { signInBrook } from './brook_session.ts';
export { notifyBloc } from '../../domain/notify_bloc.ts';
export { fire } from './corvin_actions.ts';
