/*
 * Loads the user's teams at init and then applies SDK removals and updates to the held list by
 * team id, notifying the views after each change.
 */
import { isSuccess, lumen, type Team } from '../../platform/lumen/lumen.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** The user's teams, kept current by renames and removals while the page is open. */
export class TeamListViewModel extends ChangeNotifier {
  teamList: Team[] = [];

  init(): void {
    void this.fetchTeamList();
    const sdk = lumen();
    this.subscriptions.push(
      sdk.teamRemoved$.subscribe((teams) => {
        const gone = new Set(teams.map((t) => t.id));
        this.teamList = this.teamList.filter((t) => !gone.has(t.id));
        this.notifyListeners();
      }),
      sdk.teamUpdated$.subscribe((teams) => {
        const byId = new Map(teams.map((t) => [t.id, t]));
        // An updated team replaces its old record in the same position; updates for teams that are
        // not in the list are ignored.
        this.teamList = this.teamList.map((t) => byId.get(t.id) ?? t);
        this.notifyListeners();
      }),
    );
  }

  async fetchTeamList(): Promise<void> {
    const result = await lumen().queryMyTeams();
    if (this.disposed || !isSuccess(result) || !result.data) return;
    this.teamList = result.data;
    this.notifyListeners();
  }
}
