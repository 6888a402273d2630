import type { TentModel } from '../models/tent-model';
import type { NewTentModel, TentModelChange } from '../repositories/tent-repository';
import { AsyncNotifier, AsyncValue, notifierHolder } from './holders';
import { tentRepositoryProvider } from './tent-repository-provider';

/**
 * The active tent models by `displayOrder`. A failed background refresh is reported to its
 * caller and leaves the state alone; changes are applied in place.
 */
export class TentModelsNotifier extends AsyncNotifier<readonly TentModel[]> {
  private refreshRequestId = 0;

  protected async load(): Promise<readonly TentModel[]> {
    return this._sortModels(await this._repository().getTentModels());
  }

  /** Fails with the load's error unless a newer refresh started meanwhile. */
  async refresh(): Promise<void> {
    const mine = ++this.refreshRequestId;
    let models: readonly TentModel[];
    try {
      models = await this._repository().getTentModels();
    } catch (error) {
      if (this.refreshRequestId !== mine) return;
      throw error;
    }
    if (this.refreshRequestId !== mine) return;
    this.state = AsyncValue.data(models);
  }

  async retry(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(this._sortModels(await this._repository().getTentModels()));
    } catch (error) {
      this.state = AsyncValue.error(error);
    }
  }

  /** Without a list the state is left as it is; the model is returned all the same. */
  async createModel(model: NewTentModel): Promise<TentModel> {
    const created = await this._repository().createTentModel(model);
    const current = this.state;
    if (current.hasValue)
      this.state = AsyncValue.data(this._sortModels([...current.value, created]));
    return created;
  }

  async updateModel(change: TentModelChange): Promise<TentModel> {
    const { id } = change;
    const updated = await this._repository().updateTentModel(change);
    const current = this.state;
    if (current.hasValue) {
      this.state = AsyncValue.data(
        this._sortModels(current.value.map((model) => (model.id === id ? updated : model))),
      );
    }
    return updated;
  }

  async deleteModel(id: string): Promise<void> {
    await this._repository().deleteTentModel(id);
    const current = this.state;
    if (current.hasValue) {
      this.state = AsyncValue.data(current.value.filter((model) => model.id !== id));
    }
  }

  private _sortModels(models: readonly TentModel[]): TentModel[] {
    return [...models].sort((a, b) => a.displayOrder - b.displayOrder);
  }

  private _repository() {
    return this.ref.read(tentRepositoryProvider);
  }
}

export const tentModelsProvider = notifierHolder<
  AsyncValue<readonly TentModel[]>,
  TentModelsNotifier
>({
  name: 'tentModelsProvider',
  create: () => new TentModelsNotifier(),
});
