/*
 * Passes sign-in and the account steps after it to the user repository, which is imported on the
 * first call and comes from the module cache afterwards. The sign-in turns a throw into an error
 * result; the other two let a failed import or call reject.
 */
import type { User, UserCredential } from 'firebase/auth';
import { Error, type DataResult } from '../common/data_result';
import { ChangeNotifier } from '../infra/change_notifier';
import type { MyUser } from '../model/my_user';

// The document store loads apart from the first screen.
const userRepository = async () =>
  (await import('../repository/user_repository')).UserRepository.instance;

export class LoginState extends ChangeNotifier {
  async signInFirebaseAuth(): Promise<DataResult<UserCredential>> {
    try {
      // Without the outer await a rejected sign-in would leave the try block before the catch
      // could see it.
      return await (await userRepository()).signInWithGoogle();
    } catch (failure) {
      return new Error(new globalThis.Error(String(failure)));
    }
  }

  async processAfterLogin(user: User): Promise<DataResult<MyUser>> {
    return (await userRepository()).processAfterLogin(user);
  }

  async updateUserLastAccess(user: User): Promise<DataResult<MyUser>> {
    return (await userRepository()).updateUserLastAccess(user);
  }
}
