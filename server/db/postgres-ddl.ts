import {
  type ColumnDefinitionNode,
  type ConstraintNode,
  type CreateTableNode,
  type DataTypeNode,
  GeneratedNode,
  IdentifierNode,
  type KyselyPlugin,
  type OperationNode,
  OperationNodeTransformer,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  RawNode,
  type RootOperationNode,
  type UnknownRow,
} from "kysely";

/** The SQLite table options that PostgreSQL has no word for. */
const sqliteOnly = new Set(["strict"]);

const isSqliteOnly = (node: OperationNode) =>
  RawNode.is(node) && sqliteOnly.has(node.sqlFragments.join("").trim());

/**
 * SQLite lets a check and a unique constraint of one table share a name; PostgreSQL does not,
 * so a repeated name gets "_key", as PostgreSQL itself names unique constraints.
 */
function distinctNames(constraints: readonly ConstraintNode[]): ConstraintNode[] {
  const seen = new Set<string>();
  return constraints.map((constraint) => {
    const name = (constraint as { name?: IdentifierNode }).name;
    if (!name) return constraint;
    const unique = seen.has(name.name) ? IdentifierNode.create(`${name.name}_key`) : name;
    seen.add(unique.name);
    return unique === name ? constraint : { ...constraint, name: unique };
  });
}

class PostgresDdl extends OperationNodeTransformer {
  // Our integer columns hold millisecond times, beyond PostgreSQL's 32-bit integer.
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    return node.dataType === "integer" ? { ...node, dataType: "bigint" } : node;
  }

  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (!column.autoIncrement) return column;
    return {
      ...column,
      autoIncrement: false,
      generated: GeneratedNode.create({ identity: true, byDefault: true }),
    };
  }

  protected override transformCreateTable(node: CreateTableNode): CreateTableNode {
    const table = super.transformCreateTable(node);
    return {
      ...table,
      ...(table.constraints ? { constraints: distinctNames(table.constraints) } : {}),
      ...(table.endModifiers
        ? { endModifiers: table.endModifiers.filter((m) => !isSqliteOnly(m)) }
        : {}),
    };
  }
}

/**
 * Turns the SQLite DDL of the released migrations into PostgreSQL's, so the migration files stay
 * as released and SQLite's schema never moves. Queries pass through unchanged.
 */
export class PostgresDdlPlugin implements KyselyPlugin {
  readonly #ddl = new PostgresDdl();

  transformQuery({ node }: PluginTransformQueryArgs): RootOperationNode {
    return node.kind === "CreateTableNode" || node.kind === "AlterTableNode"
      ? this.#ddl.transformNode(node)
      : node;
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}
