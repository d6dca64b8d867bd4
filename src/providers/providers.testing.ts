/*
 * Ties the provider names of the operation table to the classes themselves, so that a spec can go
 * from a table row to the provider to inject. The record is keyed by ProviderName, so a provider
 * added to the table without a class here fails to compile, as does a class filed under a name the
 * table lacks.
 */
import type { Type } from '@angular/core';
import { CategoriasProvider } from './categorias.provider';
import { ClassificadosProvider } from './classificados.provider';
import { EmpresaProvider } from './empresa.provider';
import { EmpresasProvider } from './empresas.provider';
import { EventosProvider } from './eventos.provider';
import { FotosProvider } from './fotos.provider';
import { HomeProvider } from './home.provider';
import { LocalstorageProvider } from './localstorage.provider';
import { MenuProvider } from './menu.provider';
import { NoticiasProvider } from './noticias.provider';
import { OndecomerProvider } from './ondecomer.provider';
import { OndeficarProvider } from './ondeficar.provider';
import { type ProviderName } from './operations';
import { OquefazerProvider } from './oquefazer.provider';
import { PromocoesProvider } from './promocoes.provider';
import { SubcategoriasProvider } from './subcategorias.provider';
import { VideosProvider } from './videos.provider';

/**
 * The classes are also exported one by one, so a spec that needs a particular provider can import
 * it from here as well as look it up by name.
 */
export {
  CategoriasProvider,
  ClassificadosProvider,
  EmpresaProvider,
  EmpresasProvider,
  EventosProvider,
  FotosProvider,
  HomeProvider,
  LocalstorageProvider,
  MenuProvider,
  NoticiasProvider,
  OndecomerProvider,
  OndeficarProvider,
  OquefazerProvider,
  PromocoesProvider,
  SubcategoriasProvider,
  VideosProvider,
};

/** The provider class each row of the operation table names. */
export const PROVIDERS: Record<ProviderName, Type<unknown>> = {
  LocalstorageProvider,
  MenuProvider,
  HomeProvider,
  CategoriasProvider,
  SubcategoriasProvider,
  EmpresasProvider,
  EmpresaProvider,
  OndeficarProvider,
  OndecomerProvider,
  OquefazerProvider,
  PromocoesProvider,
  EventosProvider,
  FotosProvider,
  NoticiasProvider,
  VideosProvider,
  ClassificadosProvider,
};
